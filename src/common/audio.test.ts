/*
 * Checks the audio helpers and the market call against the fake platform of a fresh `createWorld`,
 * which records the players made and the market calls received. The audio helpers look the
 * platform's audio up at the time of the call, so a case can take the facility away after the
 * world is made and still see the fallback.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../testing';
import { applySettings, createPlayer, listen, speechPlayer } from './audio';
import { goToMarket } from './market';

describe('audio players', () => {
  it('the speech player is made once per app and kept', () => {
    const world = createWorld();
    const a = speechPlayer();
    expect(speechPlayer()).toBe(a);
    expect(world.platform.audio.players).toHaveLength(1);
    // The speech player is kept in a `WeakMap` under the platform's audio port, so a new world
    // with its own port gets a new player.
    const other = createWorld();
    expect(speechPlayer()).not.toBe(a);
    expect(other.platform.audio.players).toHaveLength(1);
  });

  it('hands each event to its own callback only, and can be taken off again', () => {
    const world = createWorld();
    const seen: string[] = [];
    const p = createPlayer({ src: '/a.mp3' });
    const off = listen(p, {
      onPlay: () => seen.push('play'),
      onPause: () => seen.push('pause'),
      onStop: () => seen.push('stop'),
      onEnded: () => seen.push('ended'),
      onError: (e) => seen.push(`error:${(e as { errMsg: string }).errMsg}`),
    });
    p.play();
    p.pause();
    p.play();
    // Ending and failing come from the fake player itself, not from a call on `p`, hence the reach
    // into the world's list.
    world.platform.audio.players[0].end();
    p.stop();
    world.platform.audio.players[0].fail('broken');
    expect(seen).toEqual(['play', 'pause', 'play', 'ended', 'stop', 'error:broken']);
    off();
    p.play();
    // Still the six events from before: the play after `off()` would have been the seventh.
    expect(seen).toHaveLength(6);
  });

  it('a player with autoplay starts as soon as it gets a source', () => {
    const world = createWorld();
    // `autoplay` is set but there is no source yet, so nothing sounds until `src` is assigned.
    // `createPlayer` applies the source last for the same reason.
    const p = createPlayer({ autoplay: true, loop: true });
    expect(world.platform.audio.playing()).toEqual([]);
    p.src = '/b.mp3';
    expect(world.platform.audio.playing()).toEqual([{ src: '/b.mp3', loop: true }]);
  });

  it.each([
    [{}, 1, 0, false],
    [{ volume: 0, startTime: -3 }, 1, 0, false],
    [{ volume: 0.4, startTime: 2, loop: true }, 0.4, 2, true],
    [{ volume: 7 }, 1, 0, false],
  ])('settings %j give volume %s, start %s, loop %s', (set, volume, start, loop) => {
    createWorld();
    const p = createPlayer();
    // Starts from true so that the rows without `loop` prove it is written back to false, not just
    // left alone. In the table, volume 0 falls back to 1, 7 is capped at 1 and a start of -3
    // becomes 0.
    p.loop = true;
    applySettings(p, set);
    expect([p.volume, p.startTime, p.loop]).toEqual([volume, start, loop]);
  });

  it('a phone without audio gets a silent player that reports an error on play', () => {
    const world = createWorld();
    (world.platform as { audio?: unknown }).audio = undefined;
    const errors: unknown[] = [];
    const p = createPlayer({ src: '/c.mp3' });
    // The silent player calls its error listeners right inside `play()`, so they must be attached
    // beforehand.
    listen(p, { onError: (e) => errors.push(e) });
    p.play();
    expect(errors).toHaveLength(1);
    expect(p.paused).toBe(true);
  });
});

describe('goToMarket', () => {
  it('answers the market, and -1 when it fails, is missing or breaks', async () => {
    const world = createWorld();
    expect(await goToMarket({ hw_appid: '110000000' })).toEqual({ code: 0 });
    expect(world.platform.market.calls).toEqual([{ hw_appid: '110000000' }]);
    world.platform.market.fails = true;
    expect((await goToMarket({ hw_appid: '1' })).code).toBe(-1);
    // Each kind of failure, a rejected promise included, has to come back as a code, because
    // `gotoAppStore` awaits the call without a catch and shows its search hint when the code is
    // below 0.
    world.platform.market.goToMarket = () => Promise.reject(new Error('plugin gone'));
    expect((await goToMarket({ hw_appid: '1' })).code).toBe(-1);
    (world.platform as { market?: unknown }).market = undefined;
    expect((await goToMarket({ hw_appid: '1' })).code).toBe(-1);
  });
});
