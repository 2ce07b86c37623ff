/*
 * Drives a real controller on a mocked clock and reads its steps from the calls a fake swiper
 * records. Every test builds its own controller and swiper, so index, holds and timer start fresh,
 * and time moves only when a test advances it.
 */
import type { Swiper } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoScrollIntervalMs, CarouselController, type CarouselPause } from './carouselController';

/**
 * The controller reads only `destroyed` and calls only `slideTo`, so the cast covers the rest of
 * the type.
 */
function fakeSwiper() {
  const slideTo = vi.fn();
  return { swiper: { destroyed: false, slideTo } as unknown as Swiper, slideTo };
}

/** The items the carousel was moved to while `ms` went by. */
function stepsOver(slideTo: ReturnType<typeof vi.fn>, ms: number): number[] {
  // Earlier calls are dropped, so windows measured back to back don't count a step twice.
  slideTo.mockClear();
  vi.advanceTimersByTime(ms);
  return slideTo.mock.calls.map(([index]) => index as number);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('carousel auto-scroll', () => {
  it('steps once per interval from the item the reader left it on, and wraps after the 20th', () => {
    const controller = new CarouselController();
    const { swiper, slideTo } = fakeSwiper();
    controller.attach(swiper);
    expect(stepsOver(slideTo, autoScrollIntervalMs - 1)).toEqual([]);
    expect(stepsOver(slideTo, 1)).toEqual([1]);
    // Only the index changes while the timer runs on: 18 steps to 19, the last of 20, and then to
    // 0.
    controller.follow(18);
    expect(stepsOver(slideTo, 2 * autoScrollIntervalMs)).toEqual([19, 0]);
  });

  it('does not move before it is attached, nor after it is detached or its carousel destroyed', () => {
    const controller = new CarouselController();
    const { swiper, slideTo } = fakeSwiper();
    expect(stepsOver(slideTo, 3 * autoScrollIntervalMs)).toEqual([]);
    controller.attach(swiper);
    controller.detach();
    expect(stepsOver(slideTo, 3 * autoScrollIntervalMs)).toEqual([]);
    controller.attach(swiper);
    // The timer still fires here, but `advance` returns before it touches the index or the swiper.
    (swiper as { destroyed: boolean }).destroyed = true;
    expect(stepsOver(slideTo, 3 * autoScrollIntervalMs)).toEqual([]);
  });

  it.each<CarouselPause>(['touch', 'hover', 'focus', 'reduced-motion'])(
    'holds still while paused for %s, then waits a whole interval before the next step',
    (reason) => {
      const controller = new CarouselController();
      const { swiper, slideTo } = fakeSwiper();
      controller.attach(swiper);
      // 4900 ms have passed. Pausing clears the timer, so the 100 ms left are not carried over and
      // the step comes 5000 ms after the resume.
      vi.advanceTimersByTime(autoScrollIntervalMs - 100);
      controller.pause(reason);
      expect(stepsOver(slideTo, 10 * autoScrollIntervalMs)).toEqual([]);
      controller.resume(reason);
      expect(stepsOver(slideTo, autoScrollIntervalMs - 1)).toEqual([]);
      expect(stepsOver(slideTo, 1)).toEqual([1]);
    },
  );

  it('stays paused until every hold has ended, whatever the order', () => {
    const controller = new CarouselController();
    const { swiper, slideTo } = fakeSwiper();
    controller.pause('reduced-motion');
    controller.attach(swiper);
    controller.pause('focus');
    // Holds are kept in a set, so one resume ends a reason that was paused twice.
    controller.pause('focus');
    controller.resume('reduced-motion');
    expect(stepsOver(slideTo, 3 * autoScrollIntervalMs)).toEqual([]);
    controller.resume('touch');
    expect(stepsOver(slideTo, 3 * autoScrollIntervalMs)).toEqual([]);
    controller.resume('focus');
    expect(stepsOver(slideTo, autoScrollIntervalMs)).toEqual([1]);
  });

  it('keeps one timer however often it is attached or resumed', () => {
    const controller = new CarouselController();
    const { swiper, slideTo } = fakeSwiper();
    controller.attach(swiper);
    // Scheduling clears the old timer first; two live timers would give [1, 2] below.
    controller.attach(swiper);
    controller.resume('focus');
    expect(stepsOver(slideTo, autoScrollIntervalMs)).toEqual([1]);
  });
});
