/** Small server-made HTML pages (the Google bridge and the "/open-app/" pages). */
export function escapeHtml(value: string): string {
  // Each character becomes a numeric reference made from its code: "<" is 60 and gives "&#60;".
  // One pass over the input means the "&" of a new reference is not escaped again. Quotes are
  // covered so that a value can also stand inside an attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole page; `body` must already be escaped HTML. */
export function page(title: string, body: string, script = ''): string {
  // Pass `title` as plain text, since it is escaped here. `script` goes in unchanged, so it must
  // not contain a closing script tag; when empty, no script element is written.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 0 12px; background: #f4f7f5; color: #1b2a22; }
  main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 1.35rem; margin: 0 0 8px; }
  p { line-height: 1.45; color: #4a5a51; }
  .button { display: block; box-sizing: border-box; width: 100%; padding: 12px 16px; margin: 10px 0; border-radius: 10px;
    border: 1px solid #cfd8d3; background: #fff; color: inherit; text-decoration: none; font-size: 1rem; text-align: left; }
  .button small { display: block; color: #6b7a72; }
  .button.primary { background: #1E9E68; border-color: #1E9E68; color: #fff; text-align: center; font-weight: 600; }
  .quiet { text-align: center; border: none; color: #6b7a72; }
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}
