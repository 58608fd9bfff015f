import type { ComponentChildren } from 'preact';
import { AppOpenAdManager } from './AppOpenAdManager';
import { BuilderPage } from './builderhall/builder';
import { FunnyLayouts } from './funnybase/funnybase';
import { print } from './platform/console';
import { launchUrl } from './platform/url_launcher';
import { PrivacyPolicy } from './privacy_policy';
import { storeListingUrl } from './settings';
import { State, StatefulComponent } from './toolkit/framework';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './toolkit/lifecycle';
import { ScrollList } from './toolkit/list';
import { AssetPicture, Card, PopupMenuButton, Scaffold, Tap, TitleBar } from './toolkit/widgets';
import { TownHall } from './townhall/townhall';

const privacyPolicyEntry = 'Privacy Policy';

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
          if (value === privacyPolicyEntry) navigator.push(() => new PrivacyPolicy());
        }}
      />
    );
    return (
      <Scaffold
        titleBar={<TitleBar title="Vantirel" backArrow={false} actions={menu} />}
        body={
          <ScrollList inset={4}>
            <Tap label="Town Hall layouts" onTap={() => navigator.push(() => new TownHall())}>
              <Card>
                <AssetPicture path="images/townhallimg.jpg" alt="Town Hall layouts" />
              </Card>
            </Tap>
            <Tap label="Builder Hall layouts" onTap={() => navigator.push(() => new BuilderPage())}>
              <Card>
                <AssetPicture path="images/builderhallimg.jpg" alt="Builder Hall layouts" />
              </Card>
            </Tap>
            <Tap label="Funny layouts" onTap={() => navigator.push(() => new FunnyLayouts())}>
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
