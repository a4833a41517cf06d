// The page side of the app's script bridge: the four channels post to the host, and the host
// may call the page function "getUserInfo" (and nothing else).
(function () {
  var TAG = 'chBridge';
  var CALLABLE = { getUserInfo: true };
  ['setShareDate', 'getParams', 'control', 'getMessage'].forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        if (window.parent === window) return;
        window.parent.postMessage({ chBridge: 1, channel: name, message: String(text) }, '*');
      },
    };
  });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data[TAG] !== 1 || typeof data.call !== 'string' || !CALLABLE[data.call]) return;
    var fn = window[data.call];
    if (typeof fn === 'function') fn(data.argument);
  });
})();
