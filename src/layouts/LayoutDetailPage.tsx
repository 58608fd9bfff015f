// The layout detail page: the layout's picture, a native ad, and a "Copy" button
// that hands the layout link to the URL launcher. One design for the town hall,
// builder hall and funny layouts, which differ in title and inset.

import type { ComponentChildren } from 'preact';
import type { NativeAd } from '../ads';
import { loadPageNativeAd, type PageNativeAdState } from '../nativeAdLoad';
import { launchUrl } from '../platform/url_launcher';
import { State, StatefulComponent } from '../toolkit/framework';
import { ScrollList } from '../toolkit/list';
import { Gap, RaisedButton, Scaffold, TitleBar } from '../toolkit/widgets';
import { LayoutPicture } from './LayoutPicture';
import { NativeAdPanel } from './nativeAdPlaces';

export abstract class LayoutDetailPage extends StatefulComponent {
  constructor(
    /** The detail picture address. */
    readonly imageUrl: string,
    /** Handed to the URL launcher unchanged. */
    readonly layoutLink: string,
  ) {
    super();
  }
}

/** A detail page class, as the level pages that open it name it. */
export type LayoutDetailPageClass = new (imageUrl: string, layoutLink: string) => LayoutDetailPage;

export abstract class LayoutDetailState<C extends LayoutDetailPage>
  extends State<C>
  implements PageNativeAdState
{
  _nativeAd: NativeAd | null = null;
  _nativeAdLoaded = false;

  protected abstract readonly title: string;
  /** Inset around the list, on all four sides. */
  protected abstract readonly listInset: number;

  override didChangeDependencies(): void {
    this.loadNativeAd();
  }

  loadNativeAd(): void {
    loadPageNativeAd(this);
  }

  /** Hands the layout link to the system; nothing is written to the clipboard. */
  openurl(): void {
    void launchUrl(this.component.layoutLink);
  }

  build(): ComponentChildren {
    return (
      <Scaffold
        titleBar={<TitleBar title={this.title} />}
        body={
          <ScrollList inset={this.listInset}>
            <LayoutPicture url={this.component.imageUrl} />
            <Gap height={10} />
            <NativeAdPanel state={this} />
            <div class="copy-button">
              <RaisedButton label="Copy" wide onPressed={() => this.openurl()} />
            </div>
          </ScrollList>
        }
      />
    );
  }
}
