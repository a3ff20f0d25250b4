// Plain alerts in the browser: React Native's Alert does nothing on the web.
export function showAlert(text: string): void {
  window.alert(text);
}
