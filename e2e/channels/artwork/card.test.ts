// The card as drawn and saved: its pixels at the table's places, its limits, and the checks made
// before a PNG leaves the page (the text on view, the source as it stands, a safe file name).
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  bandHas,
  decodePng,
  notice,
  openArtwork,
  PREVIEW_READY,
  pixel,
  sourceRecord,
  useSource,
} from './support';

// Three words of about 680 pixels in bold 60px: each group of three fills one headline line.
const GROUP = 'ಪರಿಶೀಲನೆ ಅಳವಡಿಕೆ ಸುರಕ್ಷತೆಗೆ';
/**
 * Joined with spaces rather than line breaks, so the three headline lines come from the card's own
 * wrapping of nine words.
 */
const KANNADA_HEADLINE = [GROUP, GROUP, GROUP].join(' ');
const HINDI_LINE = 'घर की सुरक्षा के लिए कैमरा';
/**
 * Lines are joined with newlines and no trailing one: hindi(6) holds five breaks and so six lines,
 * hindi(7) one line more.
 */
const hindi = (lines: number) => Array.from({ length: lines }, () => HINDI_LINE).join('\n');
const TOO_LONG = 'This text is too long for one image. Shorten it and preview again.';

test.describe('the artwork card', () => {
  test('a three-line Kannada headline over six Hindi lines is saved as the card the table draws', async ({
    office,
    page,
  }) => {
    await office.patch({ socialSources: [sourceRecord('src-kn', KANNADA_HEADLINE, hindi(6))] });
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'ಸುರಕ್ಷತೆಗೆ', 'src-kn', PREVIEW_READY);
    await page.locator('#art-download').click();
    await expect(notice(page)).toHaveText('PNG downloaded. Nothing was uploaded or published.');
    const [file] = await office.saved(page, 1);
    expect(file).toMatchObject({ name: 'QENT-social-src-kn.png', type: 'image/png' });
    // The pixels are read from the file that was saved, not from the preview on screen, so the
    // export path itself is covered.
    const png = decodePng(file!.base64);
    expect([png.width, png.height]).toEqual([1080, 1080]);
    // Single points are enough for flat areas, where the colour is exact; the text below is looked
    // for in whole bands because glyph edges blend with the background.
    expect(pixel(png, 10, 540)).toBe('#c8f2d5'); // the bar
    expect(pixel(png, 1060, 540)).toBe('#102f36'); // the background
    expect(pixel(png, 500, 969)).toBe('#c8f2d5'); // the rule
    expect(bandHas(png, 70, 110, '#c8f2d5')).toBe(true); // "QENT"
    // The third headline line stands on its baseline at 402, and the information starts at 518.
    expect(bandHas(png, 360, 402, '#ffffff')).toBe(true);
    expect(bandHas(png, 480, 518, '#e0ebea')).toBe(true);
    // With the first information line at 518 and 60 pixels to a line, the sixth stands at 518 + 5
    // × 60 = 818, the end of this band.
    expect(bandHas(png, 790, 818, '#e0ebea')).toBe(true);
    // Nothing of the information where it would start under a two-line headline.
    expect(bandHas(png, 412, 470, '#e0ebea')).toBe(false);
  });

  test('a seventh information line under a three-line headline is refused and nothing can be exported', async ({
    office,
    page,
  }) => {
    await office.patch({ socialSources: [sourceRecord('src-kn', KANNADA_HEADLINE, hindi(7))] });
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'ಸುರಕ್ಷತೆಗೆ', 'src-kn', TOO_LONG);
    await expect(page.locator('#art-download')).toBeDisabled();
    await expect(page.locator('#art-upload')).toBeDisabled();
    // Six lines fit.
    await page.locator('#art-body').fill(hindi(6));
    // Shortening the text does not bring the exports back by itself; a preview has to accept it
    // first.
    await page.locator('#art-preview').click();
    await expect(notice(page)).toHaveText(PREVIEW_READY);
    await expect(page.locator('#art-download')).toBeEnabled();
  });

  test('one edited letter disables both exports until the next preview', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    await expect(page.locator('#art-download')).toBeEnabled();
    await expect(page.locator('#art-upload')).toBeEnabled();
    // End moves the caret behind the last character, so the key press that follows appends one
    // letter to the title already previewed.
    await page.locator('#art-title').press('End');
    await page.locator('#art-title').press('s');
    await expect(page.locator('#art-download')).toBeDisabled();
    await expect(page.locator('#art-upload')).toBeDisabled();
    await page.locator('#art-preview').click();
    await expect(page.locator('#art-download')).toBeEnabled();
  });

  test('a download after the source changed is refused and clears the preview', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    const [source] = await office
      .db('socialSources')
      .then((rows) => rows.filter((row) => row.id === 'src-002'));
    await office.patch({
      socialSources: [{ ...source, version: source.version + 1, public_facts: 'Changed.' }],
    });
    // The page still holds the version it previewed and its button is enabled, so the refusal has
    // to come from a check made when the button is pressed.
    await page.locator('#art-download').click();
    await expect(notice(page)).toHaveText(
      'Source permission or facts changed. Reload the source and review again.',
    );
    await expect(page.locator('#art-download')).toBeDisabled();
    await expect(page.locator('#art-upload')).toBeDisabled();
    expect((await office.host(page)).saved).toHaveLength(0);
  });

  test('the file name keeps only letters, digits, hyphens and underscores of the source id; its title stays text', async ({
    office,
    page,
  }) => {
    const id = 'src_7/../"x<y>';
    const title = '<img src=x alt=Odd> id source';
    await office.patch({ socialSources: [sourceRecord(id, title, 'Facts of an odd id.')] });
    await openArtwork(office, page, EMPLOYEES.telecaller);
    // The phrase stands in the record's facts; in the title the two words are split by the closing
    // bracket of the tag.
    await page.locator('#art-q').fill('odd id');
    await page.getByRole('button', { name: 'Find sources' }).click();
    // The server's text is shown as text.
    await expect(page.locator('#art-source img')).toHaveCount(0);
    // The label has to equal the raw title, so this step would also fail if the markup had been
    // interpreted and dropped from the option.
    await page.locator('#art-source').selectOption({ label: title });
    await page.locator('#art-load').click();
    await expect(notice(page)).toHaveText(PREVIEW_READY);
    await page.locator('#art-download').click();
    const [file] = await office.saved(page, 1);
    // Dropping the slashes, dots, quote and angle brackets from the id leaves src_7, x and y,
    // which run together as src_7xy.
    expect(file!.name).toBe('QENT-social-src_7xy.png');
  });
});
