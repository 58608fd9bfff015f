import { LayoutDetailPage, LayoutDetailState } from '../layouts/LayoutDetailPage';

/** The layout detail page of a builder hall layout. */
export class BuilderData extends LayoutDetailPage {
  createState(): _BuilderDataState {
    return new _BuilderDataState();
  }
}

class _BuilderDataState extends LayoutDetailState<BuilderData> {
  protected readonly title = 'Builder Hall';
  protected readonly listInset = 8;
}
