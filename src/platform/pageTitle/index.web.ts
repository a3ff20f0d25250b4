// The browser tab's title, led by the number of unread inquiries: "(3) Agencia".

let base = '';
let count = 0;

function compose(): string {
  return count > 0 ? `(${count}) ${base}` : base;
}

/** The title to show for the app's own title `appTitle`; the navigation asks this on every change. */
export function titleWithCount(appTitle: string): string {
  base = appTitle;
  return compose();
}

export function setTitleCount(next: number): void {
  count = next;
  if (base === '') base = document.title.replace(/^\(\d+\) /, '');
  document.title = compose();
}
