// The workspace page's side of the doctor app's workbench frame. Asked by its parent
// ({chBridge: 1, call: 'benchState', argument: {seq}}), it answers which history entry it shows; it
// goes back one page on {chBridge: 1, call: 'goBack'}; and once asked, a tapped link to another
// origin is handed to the parent instead of being followed.
(function () {
  if (window.parent === window) return;
  var TAG = 'chBridge';
  var KEY = 'chBenchEntry';
  var benched = false;

  // the entry's name lives in its own state, so a reload or a step back names it the same
  function entryName() {
    var state = history.state;
    if (state !== null && (typeof state !== 'object' || Array.isArray(state))) return '';
    if (state && typeof state[KEY] === 'string') return state[KEY];
    var name = Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
    var next = {};
    if (state) for (var key in state) next[key] = state[key];
    next[KEY] = name;
    history.replaceState(next, '');
    return name;
  }

  function post(channel, message) {
    window.parent.postMessage({ chBridge: 1, channel: channel, message: JSON.stringify(message) }, '*');
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.call === 'benchState') {
      benched = true;
      var seq = data.argument && data.argument.seq;
      post('benchState', { seq: seq, entry: entryName() });
    } else if (data.call === 'goBack' && benched) {
      history.back();
    }
  });

  document.addEventListener(
    'click',
    function (event) {
      if (!benched || event.defaultPrevented) return;
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || link.protocol === 'javascript:' || link.origin === location.origin) return;
      event.preventDefault();
      post('benchLink', { href: link.href });
    },
    true,
  );
})();
