// The launch guard: a tiny classic script that index.html loads before the app. If the app's script
// cannot load, or throws before the app has rendered, the launch screen gives way to a plain
// message in the device's language with a reload button, instead of staying up for ever. It is a
// file of its own (no inline script, which the CSP refuses) and holds its texts itself, taken from
// the app's text table at build time, because it must work when the app's own files do not.

/** Runs in the page. `texts` maps a language code to { message, reload }. */
function guard(texts) {
  let shown = false;
  function started() {
    const root = document.getElementById('root');
    return root !== null && root.childElementCount > 0;
  }
  function language() {
    const wanted = String(navigator.language || '')
      .toLowerCase()
      .split(/[-_]/)[0];
    return Object.hasOwn(texts, wanted) ? wanted : 'en';
  }
  function fail() {
    if (shown || started()) return;
    const screen = document.getElementById('launch-screen');
    if (screen === null) return;
    shown = true;
    const lang = language();
    const text = texts[lang];
    screen.removeAttribute('aria-hidden');
    screen.setAttribute('role', 'alert');
    screen.setAttribute('lang', lang);
    screen.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    screen.style.flexDirection = 'column';
    screen.style.gap = '24px';
    screen.style.padding = '24px';
    screen.style.textAlign = 'center';
    screen.style.font = '400 18px/1.4 system-ui, sans-serif';
    screen.textContent = '';
    const message = document.createElement('p');
    message.textContent = text.message;
    message.style.margin = '0';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text.reload;
    button.style.font = '600 18px system-ui, sans-serif';
    button.style.padding = '12px 28px';
    button.style.border = '0';
    button.style.borderRadius = '8px';
    button.style.background = '#fff';
    button.style.color = '#000';
    button.addEventListener('click', () => {
      window.location.reload();
    });
    screen.appendChild(message);
    screen.appendChild(button);
  }
  // Capture: a script that fails to load reports on its element, not on the window.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target === window || (target && target.tagName === 'SCRIPT')) fail();
    },
    true,
  );
  window.addEventListener('unhandledrejection', fail);
}

/**
 * The guard's source for the given text table (language → texts with the keys "startupFailed"
 * and "startupReload").
 */
export function launchGuardScript(table) {
  const texts = {};
  for (const [language, entries] of Object.entries(table)) {
    texts[language] = { message: entries.startupFailed, reload: entries.startupReload };
  }
  return `(${guard.toString()})(${JSON.stringify(texts)});\n`;
}
