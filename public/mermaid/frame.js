// The diagram frame: draws the Mermaid sources the app sends and tells the app when it is ready or tapped.
// It runs sandboxed without the app's origin; messages are taken only from the parent window at the app's origin.
(function () {
  'use strict';

  var channel = 'QuorMermaid';
  var mermaid = window.mermaid;
  if (!mermaid) return;

  var params = new URLSearchParams(window.location.search);
  var fullScreen = params.get('fullscreen') === '1';
  var appOrigin = window.location.origin;
  var diagram = document.getElementById('diagram');
  var firstRender = true;
  var running = false;
  var waiting = null;

  mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: params.get('theme') === 'dark' ? 'dark' : 'default' });

  function post(message) {
    window.parent.postMessage({ channel: channel, message: message }, appOrigin);
  }

  function draw(text) {
    diagram.style.visibility = 'hidden';
    diagram.textContent = text;
    diagram.removeAttribute('data-processed');
    return mermaid.run({ nodes: [diagram] }).then(
      function () {
        diagram.style.visibility = 'visible';
      },
      function (error) {
        console.warn('Mermaid render error:', error);
        // The first drawing keeps the library's own error picture; later failures stay hidden.
        if (firstRender) diagram.style.visibility = 'visible';
      },
    );
  }

  // Draws one text at a time; of the texts that arrive meanwhile only the latest is drawn.
  function renderMermaid(text) {
    if (running) {
      waiting = text;
      return;
    }
    running = true;
    draw(text).then(function () {
      firstRender = false;
      running = false;
      if (waiting !== null) {
        var next = waiting;
        waiting = null;
        renderMermaid(next);
      }
    });
  }
  window.renderMermaid = renderMermaid;

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.channel !== channel || typeof data.render !== 'string') return;
    renderMermaid(data.render);
  });

  if (!fullScreen) {
    document.getElementById('root').addEventListener('click', function () {
      post('fullscreen');
    });
  }

  post('prepared');
})();
