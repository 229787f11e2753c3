// Runs in the page before the app's own scripts (kept as plain JavaScript so that no build step
// adds helpers the page does not have). window.__bench.watch is given the targets to time.
(() => {
  const marks = {};
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  // Laid out, inside the window, and neither hidden nor fully transparent.
  function shown(el) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight)
      return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
        return false;
    }
    return true;
  }

  // Shown, at full opacity, and neither it nor anything around it still animating: an entrance
  // is over.
  function fullyShown(el) {
    if (!shown(el)) return false;
    for (let e = el; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
      if (e.getAnimations().some((a) => a.pending || a.playState === 'running')) return false;
    }
    return true;
  }

  // A CSS selector, or "text:" and a text that the element holds; behind "opaque:", fully shown.
  function find(target) {
    const test = target.startsWith('opaque:') ? fullyShown : shown;
    const what = test === fullyShown ? target.slice(7) : target;
    if (!what.startsWith('text:')) {
      const all = document.querySelectorAll(what);
      for (let i = 0; i < all.length; i++) if (test(all[i])) return all[i];
      return null;
    }
    const text = what.slice(5);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.includes(text) && n.parentElement && test(n.parentElement))
        return n.parentElement;
    }
    return null;
  }

  function watch(targets) {
    const names = Object.keys(targets);
    const check = () => {
      if (document.body) {
        for (const name of names)
          if (!(name in marks) && find(targets[name])) marks[name] = performance.now();
      }
      if (names.some((name) => !(name in marks))) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }

  function resource(part) {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    return entry
      ? { start: entry.startTime, end: entry.responseEnd, duration: entry.duration }
      : null;
  }

  // Scrolls the list holding `selector` to its end, `screens` screens a frame.
  async function scrollToEnd(selector, screens) {
    let scroller = document.querySelector(selector)?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return false;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let still = 0;
    // At its end the list may still grow (rows measured, more rows handed over): wait a second.
    while (still < 60) {
      const before = scroller.scrollTop;
      scroller.scrollBy(0, scroller.clientHeight * screens);
      await frame();
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  }

  // Calls to the API still waiting for their answer, once trackApi has wrapped the two clients.
  let apiInFlight = 0;
  function trackApi() {
    const isApi = (url) => String(url).includes('/v1/');
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args) {
      if (isApi(this.__benchUrl)) {
        apiInFlight++;
        this.addEventListener('loadend', () => apiInFlight--, { once: true });
      }
      return send.apply(this, args);
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.__benchUrl = url;
      return open.call(this, method, url, ...rest);
    };
    const fetchFn = window.fetch;
    window.fetch = function (input, init) {
      if (!isApi(input instanceof Request ? input.url : input))
        return fetchFn.call(this, input, init);
      apiInFlight++;
      return fetchFn.call(this, input, init).finally(() => apiInFlight--);
    };
  }

  window.__bench = {
    marks,
    longTasks,
    watch,
    resource,
    scrollToEnd,
    trackApi,
    apiInFlight: () => apiInFlight,
  };
})();
