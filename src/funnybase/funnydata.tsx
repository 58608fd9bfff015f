import { LayoutDetailPage, LayoutDetailState } from '../layouts/LayoutDetailPage';

/** The layout detail page of a funny layout. */
export class FunnyData extends LayoutDetailPage {
  createState(): _FunnyDataState {
    return new _FunnyDataState();
  }
}

class _FunnyDataState extends LayoutDetailState<FunnyData> {
  protected readonly title = 'Funny Base Layouts';
  protected readonly listInset = 6;
}
