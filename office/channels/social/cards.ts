// The post cards of "Review and schedule": the exact publish text and the controls the post's
// state and the account's role allow. Each card's controls name its index in the page drawn.
import { isCeo, isManagement } from '../../frame/account';
import { area, field, select } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { safeLink } from './links';
import { publishText } from './publish-text';
import { social } from './state';
import { OUTCOMES, type Post, type PostState } from './types';

export const NO_POSTS = 'No drafts yet. Add an approved source to begin.';

/**
 * States whose card gets the artwork controls and the edit form. MEDIA_PROCESSING is absent here
 * but present in the list below, so such a post can be cancelled but not changed.
 */
const EDITABLE: readonly PostState[] = ['DRAFT', 'SCHEDULED', 'FAILED'];
const CANCELLABLE: readonly PostState[] = ['DRAFT', 'SCHEDULED', 'MEDIA_PROCESSING', 'FAILED'];

/** A draft that can join the weekly batch: no private image, or one with its public release bound. */
export const selectable = (post: Post): boolean =>
  post.status === 'DRAFT' && (!post.private_media_id || Boolean(post.public_release_id));

/**
 * The first match wins, and the order matters: a post may hold both private artwork and a bound
 * release, and testing the artwork first would still call for public hosting.
 */
function imageLine(post: Post): Markup {
  if (post.public_release_id)
    return html`<p>Reviewed public release bound. Current source rights and expiry are checked again before scheduling and every provider write.</p>`;
  if (post.private_media_id)
    return html`<p>Private artwork attached · public hosting required before scheduling</p>`;
  // An address that `safeLink` does not turn into a link falls through to the next case, where it
  // is printed as text and cannot be clicked.
  const link = safeLink(post.media_url);
  if (link)
    return html`<p><a href="${link}" target="_blank" rel="noopener">Open approved image for review</a></p>`;
  if (post.media_url)
    return html`<p>Image address (not a web link): <span class="plain-address">${post.media_url}</span></p>`;
  return html`<p>Image needed for Instagram</p>`;
}

/**
 * Both the release choice and the removal need attached artwork, and the release choice also needs
 * a management account. Choosing artwork stays open even when some is attached, which allows a
 * replacement.
 */
function artworkControls(post: Post, index: number): Markup {
  const attached = Boolean(post.private_media_id);
  return html`<div class="form-actions post-artwork">
    <button type="button" class="secondary" data-action="choose-artwork" data-index="${index}">Choose approved artwork</button>
    ${attached && isManagement() ? html`<button type="button" class="secondary" data-action="choose-release" data-index="${index}">Choose reviewed public release</button>` : ''}
    ${attached ? html`<button type="button" class="secondary" data-action="remove-artwork" data-index="${index}">Remove attached artwork</button>` : ''}
  </div>`;
}

/**
 * The image address is disabled while private artwork is attached. Browsers leave disabled fields
 * out of a form's data, so code reading this form must expect `mediaUrl` to be missing.
 */
function editForm(post: Post, index: number): Markup {
  return html`<details class="post-edit">
    <summary>Edit copy or image</summary>
    <form data-action="edit-post" data-index="${index}">
      ${area('caption', 'Caption', post.caption ?? '', { maxlength: 1800 })}
      ${area('visualBrief', 'Visual brief', post.visual_brief ?? '', { maxlength: 1500 })}
      ${field('mediaUrl', 'Image URL', post.media_url ?? '', 'url', { disabled: Boolean(post.private_media_id) })}
      <div class="form-actions"><button type="submit">Save and return to draft</button></div>
    </form>
  </details>`;
}

/**
 * The outcome starts on an empty choice, so no finding is recorded merely because it was
 * preselected. The platform ID is not marked required in the field, because it depends on the
 * outcome chosen.
 */
function resolveForm(index: number): Markup {
  return html`<details class="post-resolve">
    <summary>Resolve uncertain publishing result</summary>
    <p class="help">Check the connected platform directly first. A timeout may have published this post. This action records your finding and never republishes it.</p>
    <form data-action="resolve-post" data-index="${index}">
      ${select('outcome', 'Verified outcome', [['', 'Choose after checking the platform'], ...OUTCOMES])}
      ${field('providerId', 'Platform post ID (required if published)', '', 'text', { maxlength: 200, autocomplete: 'off' })}
      <label class="wide check"><input type="checkbox" name="verified"> I checked the correct QENT account and verified this exact post.</label>
      <div class="form-actions"><button type="submit">Record verified result</button></div>
    </form>
  </details>`;
}

/**
 * Each block tests the post on its own, so several can appear together. A DRAFT with private
 * artwork and no bound release gets the artwork controls and edit form, and a cancel button for
 * management, but no weekly approval box, because `selectable` is false until a release is bound.
 * `index` is the post's place in `social.posts`; the click and submit handlers pass it on, so the
 * list must be redrawn whenever that array changes.
 */
function card(post: Post, index: number): Markup {
  return html`<article class="card post-card" data-index="${index}">
    <p class="post-kind"><strong>${post.platform} · ${post.language} · ${post.status}</strong></p>
    <h3>${post.source_title}</h3>
    <pre class="publish-text">${publishText(post, social.settings)}</pre>
    <p>Visual brief: ${post.visual_brief ?? ''}</p>
    ${imageLine(post)}
    ${post.last_error ? html`<p class="warning">Needs attention: ${post.last_error}</p>` : ''}
    ${
      selectable(post)
        ? html`<div class="post-select">
            <label class="check"><input type="checkbox" name="include" data-index="${index}"> Include in weekly approval</label>
            ${field('publishAt', 'Publish at', '', 'datetime-local')}
          </div>`
        : ''
    }
    ${EDITABLE.includes(post.status) ? html`${artworkControls(post, index)}${editForm(post, index)}` : ''}
    ${post.status === 'UNKNOWN' && isCeo() ? resolveForm(index) : ''}
    ${
      CANCELLABLE.includes(post.status) && isManagement()
        ? html`<div class="form-actions"><button type="button" class="secondary" data-action="cancel-post" data-index="${index}">Cancel post</button></div>`
        : ''
    }
  </article>`;
}

/** Draws the post page held in the state. */
export function drawPosts(): void {
  // The page may not hold the list at this moment; drawing is then skipped without an error.
  const list = document.getElementById('post-list');
  if (!list) return;
  // `map` hands each post's position to `card` as its second argument. Writing replaces the old
  // cards, so ticks, publish times and unsaved edits in them are lost.
  write(list, social.posts.length ? html`${social.posts.map(card)}` : html`<p class="empty">${NO_POSTS}</p>`);
}
