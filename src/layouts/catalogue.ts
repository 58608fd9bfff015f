// The catalogue's text forms. Every level page holds its cards as literal rows
// (picture file, language, layout id) and names its exceptions; the three texts
// of a card are joined here once, when the page module is loaded, and are never
// split, checked or encoded afterwards.

import { layoutImageBaseUrl, layoutLinkBaseUrl } from '../settings';

export interface LayoutCard {
  /** The picture the card shows. */
  readonly cardImageUrl: string;
  /** The picture the layout detail page shows (`imageUrl` there). */
  readonly detailImageUrl: string;
  /** Handed to the URL launcher unchanged (`layoutLink` on the detail page). */
  readonly layoutLink: string;
}

/** One catalogue row: picture file name, link language, layout id. */
export type CardRow = readonly [file: string, language: string, layoutId: string];

/** How one card departs from the plain form of its list. */
export interface CardException {
  /** Folder path (after "/korvendal/") of the card picture, when not the list's own. */
  readonly folder?: string;
  /** Folder path of the detail picture, when it differs from the card picture's. */
  readonly detailFolder?: string;
  /** Click-tracking value appended to the link as "&fbclid=" + value. */
  readonly fbclid?: string;
  /** A whole address carried in place of a layout link. */
  readonly link?: string;
}

export function layoutPictureAddress(folder: string, file: string): string {
  return `${layoutImageBaseUrl}/korvendal/${folder}/${file}`;
}

export function layoutLinkAddress(language: string, layoutId: string, fbclid?: string): string {
  const link = `${layoutLinkBaseUrl}/${language}?action=OpenLayout&id=${layoutId}`;
  return fbclid === undefined ? link : `${link}&fbclid=${fbclid}`;
}

/**
 * The cards of one list. `folder` is the list's picture folder after "/korvendal/"
 * (such as "town/th4/war"); `exceptions` is keyed by card number, counted from 1.
 */
export function cardList(
  folder: string,
  rows: readonly CardRow[],
  exceptions: Readonly<Record<number, CardException>> = {},
): readonly LayoutCard[] {
  return rows.map(([file, language, layoutId], index) => {
    const exception = exceptions[index + 1] ?? {};
    const cardImageUrl = layoutPictureAddress(exception.folder ?? folder, file);
    return {
      cardImageUrl,
      detailImageUrl:
        exception.detailFolder === undefined
          ? cardImageUrl
          : layoutPictureAddress(exception.detailFolder, file),
      layoutLink: exception.link ?? layoutLinkAddress(language, layoutId, exception.fbclid),
    };
  });
}
