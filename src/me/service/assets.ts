/** "images/top_bg.png": the title bar's header picture, the app's blue gradient. */
export const TOP_BG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="88" preserveAspectRatio="none">' +
      '<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0">' +
      '<stop offset="0" stop-color="#628AF4"/><stop offset="1" stop-color="#566FF9"/></linearGradient></defs>' +
      '<rect width="375" height="88" fill="url(#g)"/></svg>',
  );
