// A minimal stand-in for the React developer tools' hook, loaded as an init script before the app:
// React reports each commit to it, and it counts which components rendered in that commit and the
// time each spent on its own (development builds keep those times on the fibers). This is how the
// React Profiler sees a commit; the app knows nothing of it. Plain browser JavaScript.
(() => {
  'use strict';
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const byName = new Map();
  let commits = 0;
  let recording = false;

  function nameOf(fiber) {
    const type = fiber.type;
    if (!type) return 'Anonymous';
    if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
    if (type.render) return type.displayName || type.render.displayName || type.render.name || 'ForwardRef';
    if (type.type) return type.displayName || type.type.displayName || type.type.name || 'Memo';
    return 'Anonymous';
  }

  function rendered(fiber) {
    return fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
  }

  // Only subtrees that took part in this commit: a subtree React skipped keeps the child list of
  // the previous commit.
  function walk(root) {
    const stack = [root];
    while (stack.length) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS.has(fiber.tag) && rendered(fiber)) {
        const name = nameOf(fiber);
        const entry = byName.get(name) || { renders: 0, selfMs: 0 };
        entry.renders++;
        entry.selfMs += fiber.selfBaseDuration || 0;
        byName.set(name, entry);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child && (fiber.alternate === null || fiber.child !== fiber.alternate.child)) stack.push(fiber.child);
    }
  }

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, internals);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!recording) return;
      commits++;
      walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  window.__renderCounter = {
    start() {
      byName.clear();
      commits = 0;
      recording = true;
    },
    stop() {
      recording = false;
      return { commits, components: [...byName].map(([name, e]) => ({ name, renders: e.renders, selfMs: e.selfMs })) };
    },
  };
})();
