// The slide deck's viewer, embedded at the end of its page: keys, clicks on
// the bead bar, swipes, the light and dark look, the speaker-notes drawer and
// the address fragment. Plain ES5 in one closure, so it runs in any browser
// offline and leaves no global names behind.

export const deckJs = `(function () {
  'use strict';
  var doc = document;
  var root = doc.documentElement;
  var body = doc.body;
  var slides = Array.prototype.slice.call(doc.querySelectorAll('.slide'));
  var beads = Array.prototype.slice.call(doc.querySelectorAll('.spine-bead'));
  var drawer = doc.getElementById('notes-drawer');
  var counter = doc.getElementById('counter');
  var deck = doc.getElementById('deck');
  var THEME_KEY = 'druvel-deck-theme';
  var shown = 0;
  var touchX = null;

  function renderNotes() {
    var block = slides[shown] ? slides[shown].querySelector('.slide-notes') : null;
    drawer.textContent = '';
    var title = doc.createElement('p');
    title.className = 'notes-title';
    title.textContent = 'Speaker notes';
    drawer.appendChild(title);
    if (block) {
      for (var i = 0; i < block.children.length; i++) drawer.appendChild(block.children[i].cloneNode(true));
    } else {
      var empty = doc.createElement('p');
      empty.className = 'empty';
      empty.textContent = 'No margins on this station.';
      drawer.appendChild(empty);
    }
  }

  function centreInBar(button) {
    var bar = button.parentNode;
    bar.scrollLeft = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
  }

  function show(n, writeAddress) {
    n = Math.min(Math.max(n, 0), slides.length - 1);
    shown = n;
    for (var i = 0; i < slides.length; i++) slides[i].classList.toggle('active', i === n);
    var current = null;
    for (var j = 0; j < beads.length; j++) {
      var hit = Number(beads[j].getAttribute('data-goto')) === n;
      beads[j].classList.toggle('current', hit);
      if (hit && !current) current = beads[j];
    }
    if (current) centreInBar(current);
    counter.textContent = n + 1 + ' / ' + slides.length;
    renderNotes();
    if (writeAddress !== false) {
      try {
        history.replaceState(null, '', '#' + (n + 1));
      } catch (e) {}
    }
  }

  function applyTheme(theme) {
    root.setAttribute('data-theme', theme);
    try {
      localStorage.setItem(THEME_KEY, theme);
    } catch (e) {}
  }

  function switchTheme() {
    applyTheme(root.getAttribute('data-theme') === 'dark' ? 'light' : 'dark');
  }

  function toggleNotes() {
    body.classList.toggle('notes-on');
  }

  function ignore(result) {
    if (result && typeof result.then === 'function') result.then(null, function () {});
  }

  function toggleFullscreen() {
    var inFullscreen = doc.fullscreenElement || doc.webkitFullscreenElement;
    var enter = root.requestFullscreen || root.webkitRequestFullscreen;
    var leave = doc.exitFullscreen || doc.webkitExitFullscreen;
    if (!inFullscreen && enter) ignore(enter.call(root));
    else if (leave) ignore(leave.call(doc));
  }

  function fragmentNumber() {
    var match = /^[+-]?[0-9]+/.exec(location.hash.slice(1));
    return match ? parseInt(match[0], 10) : null;
  }

  var stored = null;
  try {
    stored = localStorage.getItem(THEME_KEY);
  } catch (e) {}
  if (typeof stored === 'string' && stored !== '') applyTheme(stored);
  else applyTheme(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
  body.classList.remove('no-js');
  var start = fragmentNumber();
  show(start === null ? 0 : start - 1, false);

  doc.addEventListener('keydown', function (event) {
    switch (event.key) {
      case 'ArrowRight':
      case ' ':
      case 'PageDown':
        event.preventDefault();
        show(shown + 1);
        break;
      case 'ArrowLeft':
      case 'PageUp':
        event.preventDefault();
        show(shown - 1);
        break;
      case 'Home':
        event.preventDefault();
        show(0);
        break;
      case 'End':
        event.preventDefault();
        show(slides.length - 1);
        break;
      case 't':
      case 'T':
        switchTheme();
        break;
      case 's':
      case 'S':
        toggleNotes();
        break;
      case 'f':
      case 'F':
        toggleFullscreen();
        break;
    }
  });

  beads.forEach(function (button) {
    button.addEventListener('click', function () {
      show(Number(button.getAttribute('data-goto')));
    });
  });
  doc.getElementById('btn-notes').addEventListener('click', toggleNotes);
  doc.getElementById('btn-theme').addEventListener('click', switchTheme);
  doc.getElementById('btn-fs').addEventListener('click', toggleFullscreen);

  deck.addEventListener(
    'touchstart',
    function (event) {
      touchX = event.touches && event.touches[0] ? event.touches[0].clientX : null;
    },
    { passive: true }
  );
  deck.addEventListener(
    'touchend',
    function (event) {
      if (touchX === null) return;
      var lifted = event.changedTouches && event.changedTouches[0];
      if (lifted) {
        var distance = lifted.clientX - touchX;
        if (Math.abs(distance) > 50) show(distance < 0 ? shown + 1 : shown - 1);
      }
      touchX = null;
    },
    { passive: true }
  );

  window.addEventListener('hashchange', function () {
    var n = fragmentNumber();
    if (n !== null) show(n - 1);
  });
})();
`;
