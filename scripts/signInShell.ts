// The sign-in form the page itself carries: drawn by the browser as the page is parsed, long
// before the app's scripts have run, and taken over by the app's sign-in screen when it
// mounts (src/platform/signInShell). It copies that screen's boxes in plain CSS: the numbers
// below are the screen's own styles, with W the screen's width (the window's, or the desk
// column's) and H the window's height. The page's inline script shows it only for an agent
// with no stored login; without JavaScript it stays hidden.
import { PAINTING, STRIP } from '../src/app/backgroundPhoto';
import { logoDrawing } from '../src/app/logoDrawings';
import { signInTexts as texts } from '../src/screens/signin/texts';
import { CONTRAST_COLORS, contrastVariables } from '../src/ui/contrast';
import { DESK_COLUMN_WIDTH, DESK_MIN_WIDTH } from '../src/ui/deskSize';

export const SHELL_ID = 'signin-shell';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const FONT = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;
const color = (name: keyof typeof CONTRAST_COLORS) => `var(--color-${name}, ${CONTRAST_COLORS[name].normal})`;

/** The form's style: hidden unless the page's script marked the page for it. */
export function shellStyle(photoUrl: string): string {
  const variants = contrastVariables()
    .map(({ variable, more }) => `${variable}: ${more};`)
    .join(' ');
  // The photograph framed as the background component frames it (see backgroundPhoto.ts),
  // with the scale of the painting as a length: max(W / 500, (H + 100) / 1000).
  const scale = `max(calc(var(--W) * ${4.8 / PAINTING.width}), calc((var(--H) + 100px) / ${PAINTING.height}))`;
  return `
#${SHELL_ID} { display: none; }
:root[data-shell="form"] #${SHELL_ID} {
  --W: 100vw; --H: 100vh; --s: ${scale};
  display: flex; position: fixed; inset: 0; z-index: 1; justify-content: center;
  font-family: ${FONT};
}
/* The app takes the height of the visible part of the page, which a phone's address bar shortens. */
@supports (height: 100dvh) { :root[data-shell="form"] #${SHELL_ID} { --H: 100dvh; } }
@media (prefers-contrast: more) { :root { ${variants} } }
:root[data-contrast="more"] { ${variants} }
:where(#${SHELL_ID} *) { box-sizing: border-box; margin: 0; padding: 0; border: 0 solid transparent; }
.shell-screen { position: relative; width: var(--W); height: 100%; overflow: hidden; background: rgb(11,11,12); }
.shell-photo {
  position: absolute; background: url("${photoUrl}") 0 0 / 100% 100% no-repeat;
  left: calc(var(--W) * 0.62 - var(--s) * ${PAINTING.width / 2 - STRIP.left});
  top: calc((var(--H) + 100px - var(--s) * ${PAINTING.height}) / 2);
  width: calc(var(--s) * ${STRIP.width}); height: calc(var(--s) * ${PAINTING.height});
}
.shell-veil { position: absolute; inset: 0; background: rgba(11,11,12,0.58); }
.shell-scroll {
  position: absolute; inset: 0; overflow-x: hidden; overflow-y: auto; scrollbar-width: none;
  display: flex; flex-direction: column; align-items: center;
  padding: calc(var(--H) * 0.14) 0 30px;
}
.shell-heading {
  position: absolute; width: 1px; height: 1px; overflow: hidden; color: transparent; margin: -1px;
  font-size: 14px; font-weight: 400;
}
.shell-logo { flex: none; width: calc(var(--W) * 0.66); height: calc(var(--W) * 0.198); line-height: 0; }
.shell-logo svg { width: 100%; height: 100%; }
.shell-form { flex: none; display: flex; flex-direction: column; width: calc(var(--W) * 0.8); margin-top: 50px; }
.shell-field { display: flex; flex-direction: column; margin-bottom: 15px; }
.shell-box {
  display: flex; flex-direction: column; margin: 5px 0; padding-bottom: 10px;
  border-bottom: 1px solid #DEDEDE;
}
.shell-label { color: #FFFFFF; font-size: 16px; font-weight: 600; margin-bottom: 5px; }
#${SHELL_ID} input {
  display: block; width: 100%; min-height: 40px; padding: 5px 0; background: transparent; color: #FFFFFF;
  font: 400 17px ${FONT}; border-radius: 0; outline: none; appearance: none;
}
#${SHELL_ID} input::placeholder { color: ${color('dateMessage')}; opacity: 1; }
#${SHELL_ID} button {
  display: flex; align-items: center; justify-content: center; min-height: 48px; margin-top: 20px;
  padding: 0 25px; border-radius: 10px; background: #FFFFFF; cursor: pointer;
  font: 600 17px ${FONT}; color: ${color('blue')};
}
.shell-recovery {
  display: block; align-self: center; margin-top: 20px; padding: 10px 0; color: #FFFFFF; font-size: 14px;
  text-decoration: underline;
}
.shell-busy, form[data-submitted] .shell-idle { display: none; }
form[data-submitted] .shell-busy { display: inline; }
#${SHELL_ID} :focus-visible { outline: 2px solid ${color('blue')}; outline-offset: -2px; }
@media (min-width: ${DESK_MIN_WIDTH + 1}px) {
  :root[data-shell="form"] #${SHELL_ID} { --W: ${DESK_COLUMN_WIDTH}px; background: #DEDEDE; }
  .shell-screen { box-shadow: 0px 0px 12px rgba(0, 0, 0, 0.25); }
}`;
}

const REMOVE_UNSHOWN = `if (document.documentElement.getAttribute('data-shell') !== 'form') document.getElementById('${SHELL_ID}').remove();`;

export type ShellSettings = { flavor: string; recoveryUrl: string; photoUrl: string };

/** The form's markup, with the same texts, names and test ids as the app's sign-in screen. */
export function shellMarkup({ flavor, recoveryUrl }: ShellSettings): string {
  const logo = logoDrawing(flavor).markup.replace('<svg ', `<svg aria-hidden="true" focusable="false" `);
  const field = (id: string, label: string, attributes: string) =>
    `<div class="shell-field"><label class="shell-box"><span class="shell-label">${escape(label)}</span>` +
    `<input data-testid="${id}" id="${id}-shell" dir="auto" aria-label="${escape(label)}" ${attributes} /></label></div>`;
  return [
    `<div id="${SHELL_ID}" data-testid="${SHELL_ID}">`,
    `<div class="shell-screen">`,
    // A background rather than a picture: one hidden with the form is never fetched.
    `<div class="shell-photo"></div>`,
    `<div class="shell-veil"></div>`,
    `<main class="shell-scroll">`,
    `<h1 class="shell-heading">${escape(texts.heading)}</h1>`,
    `<div class="shell-logo" role="img" aria-label="Logo">${logo}</div>`,
    `<form class="shell-form" id="${SHELL_ID}-form" novalidate>`,
    field(
      'signin-email',
      texts.emailLabel,
      `type="text" inputmode="email" name="email" autocomplete="email" autocapitalize="none" autocorrect="off" spellcheck="false" enterkeyhint="next" placeholder="${escape(texts.emailPlaceholder)}"`,
    ),
    field(
      'signin-password',
      texts.passwordLabel,
      `type="password" name="password" autocomplete="current-password" autocapitalize="none" autocorrect="off" spellcheck="false" enterkeyhint="go" placeholder="${escape(texts.passwordPlaceholder)}"`,
    ),
    // After a press it says "Ingresando" until the app, once started, sends the sign-in.
    `<button type="submit" data-testid="signin-submit"><span class="shell-idle">${escape(texts.submit)}</span>` +
      `<span class="shell-busy">${escape(texts.requesting)}</span></button>`,
    `<a class="shell-recovery" data-testid="signin-recovery" href="${escape(recoveryUrl)}" target="_blank" rel="noopener noreferrer">${escape(texts.recovery)}</a>`,
    `</form>`,
    `</main>`,
    `</div>`,
    `</div>`,
    // Not to be shown (a stored login, a frame): gone at once, so nothing can reach it. Without
    // JavaScript it stays, hidden by its style.
    `<script>${REMOVE_UNSHOWN}</script>`,
  ].join('');
}

const STYLE_START = '<!-- sign-in form: style -->';
const STYLE_END = '<!-- sign-in form: style end -->';
const BODY_START = '<!-- sign-in form -->';
const BODY_END = '<!-- sign-in form: end -->';

const between = (start: string, end: string) => new RegExp(`\\s*${start}[\\s\\S]*?${end}`);

/** The page with the form's style at the end of its head and the form before `#root`, replacing earlier ones. */
export function withSignInShell(html: string, settings: ShellSettings): string {
  const bare = html.replace(between(STYLE_START, STYLE_END), '').replace(between(BODY_START, BODY_END), '');
  return bare
    .replace(
      /(\s*)<\/head>/i,
      `$1  ${STYLE_START}<style id="${SHELL_ID}-style">${shellStyle(settings.photoUrl)}</style>${STYLE_END}$1</head>`,
    )
    .replace(/(\s*)(<div id="root")/i, `$1${BODY_START}${shellMarkup(settings)}${BODY_END}$1$2`);
}
