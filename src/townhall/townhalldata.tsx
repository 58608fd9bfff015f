import { LayoutDetailPage, LayoutDetailState } from '../layouts/LayoutDetailPage';

/** The layout detail page of a town hall layout. */
export class TownhallData extends LayoutDetailPage {
  createState(): _TownhallDataState {
    return new _TownhallDataState();
  }
}

class _TownhallDataState extends LayoutDetailState<TownhallData> {
  protected readonly title = 'Town Hall';
  protected readonly listInset = 8;
}
