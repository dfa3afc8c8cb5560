// The 1080 × 1080 information card: its layout (the wrapped lines and where the information
// starts, refused when it overflows) and its drawing, element by element as the card is set.
import { wrapText } from './wrap';

export const CARD_SIDE = 1080;
export const TEXT_X = 96;
export const TEXT_WIDTH = 888;
export const BRAND = 'QENT';
export const BUSINESS = 'Orvane Electronic Securities';
/** The business's web address, printed at the foot of every card. */
export const WEB_ADDRESS = 'www.orvane-securities.in';

export const FONTS = {
  brand: 'bold 48px sans-serif',
  business: '25px sans-serif',
  headline: 'bold 60px sans-serif',
  information: '40px sans-serif',
  web: 'bold 30px sans-serif',
} as const;

export const COLOURS = {
  background: '#102f36',
  accent: '#c8f2d5',
  business: '#b5c8c8',
  headline: '#ffffff',
  information: '#e0ebea',
} as const;

export const TOO_LONG = 'This text is too long for one image. Shorten it and preview again.';
const MAX_HEADLINE_LINES = 3;
const INFORMATION_FLOOR = 918;

export interface CardLayout {
  headline: string[];
  information: string[];
  /** The baseline of the first information line. */
  top: number;
}

export const headlineBaseline = (i: number): number => 250 + 76 * i;

/** Wraps both texts in their fonts and refuses a card whose lines do not fit. */
export function layoutCard(
  title: string,
  body: string,
  measureIn: (font: string) => (text: string) => number,
): CardLayout {
  const headline = wrapText(title, TEXT_WIDTH, measureIn(FONTS.headline));
  const information = wrapText(body, TEXT_WIDTH, measureIn(FONTS.information));
  const top = headlineBaseline(headline.length) + 40;
  if (headline.length > MAX_HEADLINE_LINES || top + 60 * information.length > INFORMATION_FLOOR)
    throw new Error(TOO_LONG);
  return { headline, information, top };
}

function say(ctx: CanvasRenderingContext2D, text: string, y: number, font: string, colour: string): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.fillText(text, TEXT_X, y);
}

export function drawCard(ctx: CanvasRenderingContext2D, layout: CardLayout): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = COLOURS.background;
  ctx.fillRect(0, 0, CARD_SIDE, CARD_SIDE);
  ctx.fillStyle = COLOURS.accent;
  ctx.fillRect(0, 0, 22, CARD_SIDE);
  say(ctx, BRAND, 110, FONTS.brand, COLOURS.accent);
  say(ctx, BUSINESS, 160, FONTS.business, COLOURS.business);
  for (const [i, line] of layout.headline.entries())
    say(ctx, line, headlineBaseline(i), FONTS.headline, COLOURS.headline);
  for (const [i, line] of layout.information.entries())
    say(ctx, line, layout.top + 60 * i, FONTS.information, COLOURS.information);
  ctx.fillStyle = COLOURS.accent;
  ctx.fillRect(TEXT_X, 968, TEXT_WIDTH, 2);
  say(ctx, WEB_ADDRESS, 1025, FONTS.web, COLOURS.accent);
}

/**
 * Waits until the fonts that will draw `text` are ready, so that every line is measured in the
 * font it is drawn in (the Indic faces load on first use).
 */
export async function fontsReadyFor(text: string): Promise<void> {
  const fonts = document.fonts;
  if (!fonts) return;
  await Promise.all(Object.values(FONTS).map((font) => fonts.load(font, text).catch(() => [])));
  await fonts.ready;
}
