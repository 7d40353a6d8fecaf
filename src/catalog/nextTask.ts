// The next task, for work that must not lengthen the current one.

/** Calls `run` in a task after the current one; cancelled by the returned function. */
export function inNextTask(run: () => void): () => void {
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
    return () => {
      channel.port1.onmessage = null;
      channel.port1.close();
    };
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
