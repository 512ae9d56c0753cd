// The payment form a bridge page hands to Alipay. The service's HTML is parsed, never inserted:
// none of its scripts run, and only its first form is rebuilt and submitted.

/** A form rebuilt from service HTML, ready for `document.submitForm`. */
export interface ParsedForm {
  action: string;
  method: string;
  fields: Array<[string, string]>;
}

/** The first form of the HTML with its named fields in order; undefined when it has none. */
export function firstForm(html: string): ParsedForm | undefined {
  // DOMParser builds an inert document: scripts in it are not run and nothing is loaded.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.querySelector('form');
  if (!form) return undefined;
  const fields: Array<[string, string]> = [];
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name');
    if (!name || el.hasAttribute('disabled')) continue;
    if (el.tagName === 'INPUT') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      if (['submit', 'button', 'reset', 'image', 'file'].includes(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue;
      fields.push([name, el.getAttribute('value') ?? (type === 'checkbox' || type === 'radio' ? 'on' : '')]);
    } else if (el.tagName === 'TEXTAREA') {
      fields.push([name, el.textContent ?? '']);
    } else {
      const options = Array.from(el.querySelectorAll('option'));
      const chosen = options.find((o) => o.hasAttribute('selected')) ?? options[0];
      if (chosen) fields.push([name, chosen.getAttribute('value') ?? chosen.textContent ?? '']);
    }
  }
  return {
    action: form.getAttribute('action') ?? '',
    method: (form.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post',
    fields,
  };
}
