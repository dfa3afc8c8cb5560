// The page as drawn once at start: the head, the notice line, the sign-in and the workspace with
// its source, saved drafts, text, private library and image sections.
import { html, type Markup } from '../../frame/markup';

/**
 * The sign-in form, visible from the first drawing while the workspace starts hidden. The action
 * name sits on the form and not on its button, because the submit listener reads it from there.
 */
function signIn(): Markup {
  return html`<section id="art-login" class="card social-section" aria-labelledby="art-login-title">
    <h2 id="art-login-title">Sign in</h2>
    <form id="art-signin" data-action="sign-in">
      <label>Employee ID<input name="employeeId" id="employeeId" required autocomplete="username"></label>
      <label>Password<input name="password" id="password" type="password" required autocomplete="current-password"></label>
      <div class="form-actions"><button type="submit">Sign in</button></div>
    </form>
  </section>`;
}

/**
 * The search form and the choice of a source. Only the search box is inside the form, so pressing
 * Enter there runs the search, while "Use selected source" is a plain button handled by the click
 * listener. The box has no `required`, so an empty search is sent too. Its name `q` is how the
 * submit listener finds the text.
 */
function sourceSection(): Markup {
  return html`<section class="card social-section" aria-labelledby="art-source-title">
    <h2 id="art-source-title">Approved source</h2>
    <form id="art-search" class="filters" data-action="find-sources" role="search">
      <label>Find approved source<input name="q" id="art-q" type="search" maxlength="100" autocomplete="off"></label>
      <div class="form-actions"><button type="submit" class="secondary">Find sources</button></div>
    </form>
    <label>Approved source<select id="art-source"><option value="">Search for a source</option></select></label>
    <p id="art-source-hint" class="help"></p>
    <div class="form-actions">
      <button type="button" id="art-load" data-action="use-source">Use selected source</button>
    </div>
  </section>`;
}

/**
 * The saved drafts and their pager. The list starts without options; `listArtwork` writes the
 * placeholder and the drafts into it, and `forgetDrafts` empties it again. Each pager button
 * carries two names that must both stay in step with the code: `allowedNow` goes by the id to
 * enable it, and `work` goes by `data-action` to run it.
 */
function savedSection(): Markup {
  return html`<section class="card social-section" aria-labelledby="art-saved-title">
    <h2 id="art-saved-title">Saved artwork drafts</h2>
    <div class="form-actions">
      <button type="button" id="art-list" class="secondary" data-action="list-drafts">Refresh saved drafts</button>
    </div>
    <label>Saved draft<select id="art-saved"></select></label>
    <div class="form-actions">
      <button type="button" id="art-resume" data-action="open-draft">Open saved draft</button>
    </div>
    <div class="pager">
      <button type="button" id="art-prev" class="secondary" data-action="drafts-previous" disabled>Previous drafts</button>
      <span id="art-range"></span>
      <button type="button" id="art-next" class="secondary" data-action="drafts-next" disabled>Next drafts</button>
    </div>
  </section>`;
}

/**
 * The two card texts and what can be done with them. They are in no form, so Enter in the headline
 * submits nothing. Saving and previewing are open from the start because `renderArtwork` refuses
 * missing texts itself, while upload and download begin disabled, as there is no snapshot yet.
 */
function textSection(): Markup {
  // The length limits bound only what is typed; whether the card fits is decided by `layoutCard`,
  // which counts wrapped lines. A three-line headline puts the first information line at 250 + 76
  // × 3 + 40 = 518 and leaves room for 6 lines, since 518 + 360 = 878 is within 918 and a seventh
  // would reach 938. A one-line headline leaves room for 9.
  return html`<section class="card social-section" aria-labelledby="art-text-title">
    <h2 id="art-text-title">Review artwork text</h2>
    <p class="help">Write in English, Hindi, Kannada or Tamil. Keep every edit within the source’s approved facts and check the layout before export; management still approves the final post.</p>
    <label>Headline<input id="art-title" maxlength="120" autocomplete="off"></label>
    <label class="wide">Information<textarea id="art-body" rows="6" maxlength="500"></textarea></label>
    <div class="form-actions">
      <button type="button" id="art-save" data-action="save-draft">Save draft</button>
      <button type="button" id="art-preview" class="secondary" data-action="preview">Preview image</button>
      <button type="button" id="art-upload" class="secondary" data-action="upload" disabled>Save image privately</button>
      <button type="button" id="art-download" class="secondary" data-action="download" disabled>Download PNG</button>
    </div>
  </section>`;
}

/**
 * The stored images, the decisions on the chosen one and the review controls. There are two
 * pagers: the inner one turns the decisions of one image, the outer one the list of images. The
 * inner buttons have ids in `history-prev` and `history-next` but actions in `history-newer` and
 * `history-older`, so a rename has to follow each name to its own switch.
 */
function librarySection(): Markup {
  // The review block and the image inside it are hidden separately. `clearMediaReview` hides the
  // image, unticks the box and empties the note, but leaves the block's own `hidden` alone.
  return html`<section class="card social-section" aria-labelledby="media-title">
    <h2 id="media-title">Private image library</h2>
    <p class="help">Internal images only. Saving an image does not approve it for publication.</p>
    <div class="form-actions">
      <button type="button" id="media-refresh" class="secondary" data-action="media-refresh">Refresh stored images</button>
    </div>
    <label>Stored image<select id="media-select"></select></label>
    <div class="form-actions">
      <button type="button" id="media-download" class="secondary" data-action="media-download">Download stored image</button>
      <button type="button" id="media-history" class="secondary" data-action="media-history">View review history</button>
    </div>
    <ol id="media-history-items" class="art-history"></ol>
    <div class="pager">
      <button type="button" id="history-prev" class="secondary" data-action="history-newer" disabled>Newer decisions</button>
      <span id="history-range"></span>
      <button type="button" id="history-next" class="secondary" data-action="history-older" disabled>Older decisions</button>
    </div>
    <div id="media-review" class="art-review" hidden>
      <div class="form-actions">
        <button type="button" id="media-preview" data-action="media-preview">Preview selected image</button>
      </div>
      <img id="media-review-image" class="art-review-image" alt="Selected stored artwork for management review" hidden>
      <label class="check"><input type="checkbox" id="media-checked"> I checked this image’s facts, rights and suitability.</label>
      <label class="wide">Review note<textarea id="media-note" rows="3" maxlength="1000"></textarea></label>
      <div class="form-actions">
        <button type="button" id="media-approve" data-action="approve">Approve image</button>
        <button type="button" id="media-reject" class="secondary" data-action="reject">Reject image</button>
      </div>
      <p class="help">Internal approval only. No upload to public hosting or publication occurs.</p>
    </div>
    <div class="pager">
      <button type="button" id="media-prev" class="secondary" data-action="media-previous" disabled>Previous images</button>
      <span id="media-range"></span>
      <button type="button" id="media-next" class="secondary" data-action="media-next" disabled>Next images</button>
    </div>
  </section>`;
}

/**
 * The surface the card is drawn on and exported from. Its width and height attributes set the
 * bitmap and must equal `CARD_SIDE`: `drawCard` paints a 1080 square and `encodeSurface` exports
 * the whole bitmap, so a smaller canvas would cut the card off and a larger one would leave an
 * unpainted margin. Scaling it with styles does not change the exported size.
 */
function imageSection(): Markup {
  return html`<section class="card social-section" aria-labelledby="art-image-title">
    <h2 id="art-image-title">Image preview</h2>
    <canvas id="art-canvas" class="art-canvas" width="1080" height="1080" role="img" aria-label="Artwork card preview"></canvas>
    <p class="help">1080 × 1080 PNG. Downloaded files are local copies; withdrawing source permission cannot recall an exported file.</p>
  </section>`;
}

/**
 * Puts the sections together. The page has to be written before anything looks up its controls,
 * because `byId` throws for a missing element. The order of the sections is free as far as the
 * code goes, since it finds elements by id, but each id must stay unique.
 */
export function artworkPage(): Markup {
  // The message line stands outside both the sign-in and the workspace, so notices can be read
  // whichever of the two is hidden.
  return html`<header class="social-head">
      <small>QENT · MARKETING</small>
      <h1>Prepare social artwork</h1>
      <p>Create a square information card from approved facts. No image upload or publication occurs here.</p>
    </header>
    <p id="art-message" class="social-message" role="status" aria-live="polite"></p>
    ${signIn()}
    <div id="art-workspace" class="social-workspace" hidden>
      <div class="toolbar social-bar">
        <a href="social.html">Social review</a>
        <button type="button" id="art-signout" class="secondary" data-action="sign-out">Sign out</button>
      </div>
      ${sourceSection()}
      ${savedSection()}
      ${textSection()}
      ${librarySection()}
      ${imageSection()}
    </div>`;
}
