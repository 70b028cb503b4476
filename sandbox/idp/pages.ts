// The provider's own pages: sign-in, password reset, signed out, errors, form_post.
import type { DemoUser } from '../data/users.ts';

/**
 * Turns the five characters that HTML reads as markup, or as the end of a quoted attribute, into
 * entities, so the result fits both element text and attribute values. Run it once per value: a
 * second pass would turn "&lt;" into "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the entities made by the other
  // steps, and "<" would end up as "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef1f5;color:#1d2733}
  main{max-width:26rem;margin:8vh auto;padding:2rem;background:#fff;border-radius:.5rem;box-shadow:0 2px 10px rgba(0,0,0,.12)}
  h1{font-size:1.5rem;margin:0 0 .25rem}
  .brand{margin:0 0 1.5rem;color:#56657a;font-size:.9rem}
  ul{list-style:none;margin:0 0 1rem;padding:0}
  li{margin:0 0 .5rem}
  .user{width:100%;display:flex;flex-direction:column;align-items:flex-start;gap:.1rem;padding:.75rem 1rem;
    border:1px solid #b9c3d0;border-radius:.375rem;background:#fff;font:inherit;text-align:left;cursor:pointer}
  .user:hover{background:#f3f6fa;border-color:#0b5cab}
  .user:focus-visible,a:focus-visible,.secondary:focus-visible{outline:3px solid #0b5cab;outline-offset:2px}
  .name{font-weight:600}
  .email,.role{font-size:.85rem;color:#4a5868}
  .links{display:flex;justify-content:space-between;align-items:center;gap:1rem;margin-top:1rem}
  a{color:#0b5cab}
  .secondary{border:0;background:none;color:#0b5cab;font:inherit;text-decoration:underline;cursor:pointer;padding:0}
  .error{color:#9b1c1c}
  code{word-break:break-all}
`;

/**
 * Escapes the title but inserts the body as it is, because the body is markup built by the
 * callers. Text a caller puts into it from a request or a user record must go through escapeHtml
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

const BRAND = '<p class="brand">Velmor IoT Platform · sandbox identity provider</p>';

/**
 * A browser sends the name and value of just the submit button that was pressed, so one form can
 * offer the whole list and still post a single "user" id.
 */
function userButtons(users: DemoUser[]): string {
  return users
    .map(
      (u) => `<li><button class="user" type="submit" name="user" value="${escapeHtml(u.id)}">
<span class="name">${escapeHtml(u.name)}</span>
<span class="email">${escapeHtml(u.email)}</span>
<span class="role">Role: ${escapeHtml(u.role)}</span>
</button></li>`,
    )
    .join('\n');
}

export interface ChoicePageInput {
  users: DemoUser[];
  /**
   * Comes back as the hidden field "tx" from both the choice form and the cancel form, which is
   * how either post names the sign-in it belongs to.
   */
  transaction: string;
  /** Absolute paths of the forms and the forgot-password link. */
  confirmAction: string;
  cancelAction: string;
  /**
   * When this is left out or empty, the sign-in page shows no link. The reset page doesn't read
   * it.
   */
  forgotPasswordHref?: string;
}

export function signInPage(input: ChoicePageInput): string {
  return page(
    'Sign in',
    `<h1 id="heading">Sign in</h1>
${BRAND}
<form method="post" action="${escapeHtml(input.confirmAction)}" aria-labelledby="heading">
<input type="hidden" name="tx" value="${escapeHtml(input.transaction)}">
<p id="choose">Choose a demo account:</p>
<ul aria-describedby="choose">
${userButtons(input.users)}
</ul>
</form>
<div class="links">
${input.forgotPasswordHref ? `<a id="forgotPassword" href="${escapeHtml(input.forgotPasswordHref)}">Forgot your password?</a>` : ''}
${cancelForm(input)}
</div>`,
  );
}

export function passwordResetPage(input: ChoicePageInput): string {
  return page(
    'Reset your password',
    `<h1 id="heading">Reset your password</h1>
${BRAND}
<form method="post" action="${escapeHtml(input.confirmAction)}" aria-labelledby="heading">
<input type="hidden" name="tx" value="${escapeHtml(input.transaction)}">
<p id="choose">Choose the account whose password was reset (no e-mail is sent in the sandbox):</p>
<ul aria-describedby="choose">
${userButtons(input.users)}
</ul>
</form>
<div class="links">${cancelForm(input)}</div>`,
  );
}

/**
 * A form of its own, because HTML doesn't allow nested forms and cancelling posts to another
 * address, without a "user" field.
 */
function cancelForm(input: ChoicePageInput): string {
  return `<form method="post" action="${escapeHtml(input.cancelAction)}">
<input type="hidden" name="tx" value="${escapeHtml(input.transaction)}">
<button class="secondary" type="submit">Cancel</button>
</form>`;
}

/**
 * Escapes both values itself, so callers pass plain text. A refused reply address quoted in the
 * message then shows as text.
 */
export function errorPage(code: string, message: string): string {
  return page(
    'Sign-in error',
    `<h1>Sorry, we're having trouble signing you in.</h1>
${BRAND}
<p class="error" role="alert"><code>${escapeHtml(code)}</code>: ${escapeHtml(message)}</p>`,
  );
}

export function signedOutPage(): string {
  return page(
    'Signed out',
    `<h1>You are signed out</h1>
${BRAND}
<p>You may close this window.</p>`,
  );
}

/** Hands the response to the client as a POST, for response_mode=form_post. */
export function formPostPage(action: string, fields: Record<string, string>): string {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('\n');
  // The script stands after the form so that the element exists when it runs. The noscript button
  // lets a user without scripting send the same fields by hand.
  return page(
    'Working...',
    `<form id="response" method="post" action="${escapeHtml(action)}">
${inputs}
<noscript><button type="submit">Continue</button></noscript>
</form>
<script>document.getElementById('response').submit();</script>`,
  );
}
