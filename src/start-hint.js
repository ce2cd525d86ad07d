// Runs while the app's own script is still downloading: from the stored sign-in flag it guesses
// the first screen and asks for that screen's scripts now, instead of once the app has started.
// Only a hint: the app chooses the screen itself, and asks for its scripts then if not yet asked.
(function () {
  'use strict';
  try {
    // On a phone the files are the app's own and the flag is in the phone's store.
    var capacitor = window.Capacitor;
    if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
    // Where the web build of Capacitor's Preferences keeps the flag, as JSON text.
    var flag = window.localStorage.getItem('CapacitorStorage.login_status');
    var root = flag === null || flag === '0' || flag === 'null' ? 'login' : 'tabs';
    var list = document.querySelector('meta[name="preload-' + root + '"]');
    var files = list ? (list.getAttribute('content') || '').split(/\s+/) : [];
    for (var i = 0; i < files.length; i++) {
      // Only files of the build beside index.html.
      if (!/^[\w-]+\.js$/.test(files[i]) || document.querySelector('link[href="' + files[i] + '"]')) continue;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = files[i];
      document.head.appendChild(link);
    }
  } catch {
    // No storage (a private window, a phone's own store): the app asks for the scripts itself.
  }
})();
