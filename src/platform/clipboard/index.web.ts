// The async clipboard needs a secure page or a permission; the older copy command serves elsewhere.
// A copy the browser refuses fails here, so that no caller says the text was copied
// (expo-clipboard's web copy ignores the copy command's answer and reports success).
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // fall through to the copy command
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!copied) throw new Error('The browser refused to copy the text');
}
