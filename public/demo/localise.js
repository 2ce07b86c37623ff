// Shows a demo page in the language the app asks for with "?lang=<app locale>": every element
// marked data-text="<English>" (or data-placeholder, data-label) takes that language's text.
window.localisePage = function (texts) {
  const locale = new URLSearchParams(location.search).get('lang') ?? '';
  const table = texts[locale] ?? texts[locale.split(/[-_]/)[0]] ?? {};
  const say = (english) => table[english] ?? english;
  if (texts[locale]) {
    document.documentElement.lang = locale.replace('_', '-');
    document.documentElement.dir = locale === 'ur' ? 'rtl' : 'ltr';
  }
  for (const element of document.querySelectorAll('[data-text]')) {
    element.textContent = say(element.dataset.text);
  }
  for (const element of document.querySelectorAll('[data-placeholder]')) {
    element.placeholder = say(element.dataset.placeholder);
  }
  for (const element of document.querySelectorAll('[data-label]')) {
    element.setAttribute('aria-label', say(element.dataset.label));
  }
  document.title = say(document.title);
  return say;
};
