/*
 * Drives the two drawing hooks by hand, with animation frames held in a map and timers faked. A
 * step comes only when a test draws a frame and then runs the timer that frame set. A small
 * component prints the step and whether the first draw is over, and pressing it finishes the
 * steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstDraw, useDrawSteps } from './use-after-first-draw';

function Steps({ ready, steps }: { readonly ready: boolean; readonly steps: number }) {
  // The two hooks count separately, so at first each asks for a frame of its own; `drawFrame`
  // draws both together.
  const { step, finish } = useDrawSteps(steps, ready);
  const after = useAfterFirstDraw(ready);
  return <Text onPress={finish}>{`${step} ${after ? 'after' : 'before'}`}</Text>;
}

// Frames asked for and not cancelled, by their handle; drawn only when a test says so.
let frames: Map<number, FrameRequestCallback>;
let handles = 0;

beforeEach(() => {
  // Comes before the spies, since faking the timers can itself replace the frame functions and
  // would then cover them.
  jest.useFakeTimers();
  frames = new Map();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    handles += 1;
    frames.set(handles, callback);
    return handles;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((handle) => {
    if (typeof handle === 'number') frames.delete(handle);
  });
});

afterEach(() => {
  // Undone in reverse order, so that restoring the spies cannot put faked functions back over the
  // real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Draws the frames asked for so far, then runs the task that follows them. */
function drawFrame() {
  act(() => {
    // Copied and cleared before the callbacks run, so a frame asked for meanwhile waits for the
    // next call.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((frame) => frame(0));
  });
  // The timer changes the step, and the effect then asks for the next frame, which stays in the
  // map. One call therefore moves at most one step.
  act(() => jest.runOnlyPendingTimers());
}

test('each step waits for a drawn frame after the one before, and stops at the last', () => {
  render(<Steps ready steps={3} />);
  expect(screen.getByText('0 before')).toBeOnTheScreen();
  // Without a frame drawn, no time passing brings a step.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('0 before')).toBeOnTheScreen();

  drawFrame();
  expect(screen.getByText('1 after')).toBeOnTheScreen();
  drawFrame();
  expect(screen.getByText('2 after')).toBeOnTheScreen();
  drawFrame();
  expect(screen.getByText('3 after')).toBeOnTheScreen();
  drawFrame();
  expect(screen.getByText('3 after')).toBeOnTheScreen();
  expect(frames.size).toBe(0);
});

test('nothing is drawn ahead while not ready, and what was drawn stays when it stops being ready', () => {
  const view = render(<Steps ready={false} steps={2} />);
  drawFrame();
  expect(screen.getByText('0 before')).toBeOnTheScreen();
  expect(frames.size).toBe(0);

  view.rerender(<Steps ready steps={2} />);
  drawFrame();
  expect(screen.getByText('1 after')).toBeOnTheScreen();
  // The frame already asked for step 2 is cancelled by the effect's cleanup, while the counted
  // step stays at 1.
  view.rerender(<Steps ready={false} steps={2} />);
  drawFrame();
  expect(screen.getByText('1 after')).toBeOnTheScreen();
});

test('a page left between a frame and its task sets nothing', () => {
  const view = render(<Steps ready steps={2} />);
  // Runs the frames without their timers, which leaves the page between the two when it unmounts.
  act(() => [...frames.values()].forEach((frame) => frame(0)));
  view.unmount();
  expect(() => act(() => jest.runOnlyPendingTimers())).not.toThrow();
  expect(jest.getTimerCount()).toBe(0);
});

test('finishing draws the last step at once and asks for no more frames', () => {
  render(<Steps ready steps={4} />);
  drawFrame();
  expect(screen.getByText('1 after')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('1 after'));
  // The count jumps far past the end and is cut to the last step, here from 1 to 4.
  expect(screen.getByText('4 after')).toBeOnTheScreen();
  drawFrame();
  expect(screen.getByText('4 after')).toBeOnTheScreen();
  expect(frames.size).toBe(0);
});
