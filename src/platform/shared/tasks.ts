/** Work queued to run after the sender's current step, as a phone hands a message to another window. */
export interface TaskQueue {
  post(task: () => void): void;
}

/** Each task in a zero-delay timer of its own. */
export const timerTasks: TaskQueue = {
  post(task) {
    setTimeout(task, 0);
  },
};

interface Held {
  task: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Tasks in zero-delay timers that a test can also run at once: a fake clock puts a zero-delay timer
 * queued while it runs timers 1 ms later, and a settled screen must not wait for the clock to move.
 */
export class HeldTasks implements TaskQueue {
  private readonly held = new Set<Held>();

  post(task: () => void): void {
    const entry: Held = {
      task,
      timer: setTimeout(() => {
        this.held.delete(entry);
        task();
      }, 0),
    };
    this.held.add(entry);
  }

  /** Runs the tasks queued so far, in their order; returns how many ran. */
  runQueued(): number {
    const due = [...this.held];
    this.held.clear();
    for (const entry of due) {
      clearTimeout(entry.timer);
      try {
        entry.task();
      } catch (error) {
        // A failing task must not hold back the others; the failure still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return due.length;
  }
}
