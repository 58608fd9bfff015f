/*
 * Starts the app as soon as this module is loaded. The page is prepared first, then the ads and
 * the orientation lock are set going without being awaited, so the first page is rendered into
 * #app whether or not either has finished.
 */
import { render, type VNode } from 'preact';
import { initializeAds } from './ads';
import { SplashScreen } from './SplashScreen';
import { Navigator } from './toolkit/navigator';
import { setPreferredOrientations } from './toolkit/platform';
import './app.css';

/** The application object: title, theme, locale and the first page. */
export function MyApp(): VNode {
  return <Navigator first={new SplashScreen()} />;
}

const applicationTitle = 'Vantirel';
const supportedLocale = 'en-US';

function ensureUiBindings(): HTMLElement {
  const root = document.getElementById('app');
  if (root === null) throw new Error('The page has no #app element.');
  document.title = applicationTitle;
  document.documentElement.lang = supportedLocale;
  return root;
}

export function main(): void {
  const root = ensureUiBindings();
  void initializeAds();
  void setPreferredOrientations(['portraitUp', 'portraitDown']);
  render(<MyApp />, root);
}

main();
