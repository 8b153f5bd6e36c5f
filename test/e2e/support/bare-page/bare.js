// A page with the bridge and nothing of the application, for tests of the window and the bridge alone.
window.kalitor.environment().then((name) => {
  document.querySelector('[data-testid="environment"]').textContent = name;
});
