import type { ComponentChildren } from 'preact';
import { AppOpenAdManager } from './AppOpenAdManager';
import { startPictureCache } from './picture_cache/memory';
import { print } from './platform/console';
import { launchUrl } from './platform/url_launcher';
import { storeListingUrl } from './settings';
import { State, StatefulComponent } from './toolkit/framework';
import { LazyModule } from './toolkit/lazy';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './toolkit/lifecycle';
import { ScrollList } from './toolkit/list';
import { afterAssetPicturesPainted } from './toolkit/platform';
import { AssetPicture, Card, PopupMenuButton, Scaffold, Tap, TitleBar } from './toolkit/widgets';

const privacyPolicyEntry = 'Privacy Policy';

// The pages the home page opens are loaded off the start path, once the home page's own
// pictures are on screen: until then they would only compete with them for the network.
const townHallPage = new LazyModule(() => import('./townhall/townhall'));
const builderHallPage = new LazyModule(() => import('./builderhall/builder'));
const funnyLayoutsPage = new LazyModule(() => import('./funnybase/funnybase'));
const privacyPolicyPage = new LazyModule(() => import('./privacy_policy'));
const destinations = [townHallPage, builderHallPage, funnyLayoutsPage, privacyPolicyPage];

/** The home page's four pictures: the splash page fetches them while it waits. */
export const homePictures = [
  'images/townhallimg.jpg',
  'images/builderhallimg.jpg',
  'images/funnylayimg.jpg',
  'images/rateus.jpg',
] as const;

export class HomePage extends StatefulComponent {
  createState(): _HomePageState {
    return new _HomePageState();
  }
}

export class _HomePageState extends State<HomePage> implements AppLifecycleObserver {
  readonly _appOpenAdManager = new AppOpenAdManager();
  _wasPaused = false;

  override initState(): void {
    this._appOpenAdManager.loadAd();
    AppLifecycle.addObserver(this);
    // Once the home page's own pictures are on screen, the picture cache's worker
    // opens the disk and the pages it leads to load their code, so that neither
    // competes with the home page on a slow network, and both are ready before a tap.
    void afterAssetPicturesPainted(homePictures).then(() => {
      startPictureCache();
      for (const page of destinations) void page.preload().catch(() => {});
    });
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this._wasPaused = true;
    if (state === 'resumed' && this._wasPaused) {
      print(`Resumed${'='.repeat(26)}`);
      this._appOpenAdManager.showAdIfAvailable();
      this._wasPaused = false;
    }
  }

  /** Opens the app's own store listing outside the app. */
  openurl(): void {
    void launchUrl(storeListingUrl);
  }

  build(): ComponentChildren {
    const navigator = this.context.navigator;
    const menu = (
      <PopupMenuButton
        itemBuilder={() => [{ value: privacyPolicyEntry, label: privacyPolicyEntry }]}
        onSelected={(value) => {
          if (value === privacyPolicyEntry)
            privacyPolicyPage.use((m) => navigator.push(() => new m.PrivacyPolicy()));
        }}
      />
    );
    return (
      <Scaffold
        titleBar={<TitleBar title="Vantirel" backArrow={false} actions={menu} />}
        body={
          <ScrollList inset={4}>
            <Tap
              label="Town Hall layouts"
              onTap={() => townHallPage.use((m) => navigator.push(() => new m.TownHall()))}
            >
              <Card>
                <AssetPicture path="images/townhallimg.jpg" alt="Town Hall layouts" />
              </Card>
            </Tap>
            <Tap
              label="Builder Hall layouts"
              onTap={() => builderHallPage.use((m) => navigator.push(() => new m.BuilderPage()))}
            >
              <Card>
                <AssetPicture path="images/builderhallimg.jpg" alt="Builder Hall layouts" />
              </Card>
            </Tap>
            <Tap
              label="Funny layouts"
              onTap={() => funnyLayoutsPage.use((m) => navigator.push(() => new m.FunnyLayouts()))}
            >
              <Card>
                <AssetPicture path="images/funnylayimg.jpg" alt="Funny layouts" />
              </Card>
            </Tap>
            <Tap label="Rate us" onTap={() => this.openurl()}>
              <AssetPicture path="images/rateus.jpg" alt="Rate us" />
            </Tap>
          </ScrollList>
        }
      />
    );
  }
}
