/**
 * What the preview can know of the browser's joint session history above the back button's own
 * entry (back_button.web.ts): the frames' steps are added above it, and when that entry is popped
 * and put back, every step above it is gone. Each putting back starts a new generation.
 */
let generation = 0;

export const frameHistory = {
  get generation(): number {
    return generation;
  },
  /** The back button's entry was popped: no frame has a step to go back to any more. */
  startOver(): void {
    generation += 1;
  },
};
