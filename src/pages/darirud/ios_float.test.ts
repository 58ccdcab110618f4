/*
 * Drives the iOS shortcut guide and its dialogs inside a simulated world with its own storage,
 * clock, page stack and platform. setup builds a fresh world and must come first in a test,
 * because the helpers work on the shared world variable. The tests then call page methods in place
 * of taps, move the clock with run, imitate leaving the app with awayAndBack, and check the page
 * data, the opened addresses, the picture-in-picture starts and the top of the stack.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { emit } from '../../runtime/events';
import type IosFloatPage from './ios_float';
import type AddCommandPage from './is_add_command';
import type AddTriggerPage from './is_add_trigger';
import type ShortcutsSuccessPage from './add_shortcuts_success';
import { STEP_ONE_VIDEO, STEP_TWO_VIDEO } from './ios_float';

const LINK = 'http://127.0.0.1/pages/shortcut';
let world: World;

/**
 * The tab is opened first so that the guide has a page beneath it; the walk through both steps
 * ends by returning there. The stored link and video are the values the guide reads when a step or
 * the help is used.
 */
function setup(): IosFloatPage {
  world = createWorld({ system: 'ios' });
  world.storage.set('token', 't');
  world.storage.set('shortcuts_icloud', LINK);
  world.storage.set('guide_video', 'http://127.0.0.1/static/video/ios_guide.mp4');
  world.open('/pages/darirud/index');
  return world.open<IosFloatPage>('/pages/darirud/ios_float');
}

/**
 * Advancing the clock fires the due timers, and settling lets the promises they started finish.
 * Without the second part, results such as the end of stopPiP could be checked too early.
 */
async function run(ms: number): Promise<void> {
  world.clock.advance(ms);
  await world.settle();
}

/** the user leaves for the opened screen and comes back */
async function awayAndBack(): Promise<void> {
  // Going to the background and back makes the guide's onShow run, which opens the question dialog
  // for whichever step was started.
  world.runtime.setForeground(false);
  world.runtime.setForeground(true);
  await world.settle();
}

/**
 * A function and not a constant, since each setup replaces the world.
 */
const ocr = () => world.platform.ocr;

describe('the iOS shortcut guide', () => {
  it('step one: the step-one video goes picture-in-picture, the link opens 100 ms later, the return asks and stops the window after 500 ms', async () => {
    const page = setup();
    expect(page.data.videoOne).toBe('playing');
    page.stepOne();
    expect(page.data).toMatchObject({ isClickAdd: true, videoOne: 'paused' });
    expect(ocr().pipStarts).toEqual([{ url: STEP_ONE_VIDEO, time: 2 }]);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await run(99);
    expect(world.platform.app.opened).toEqual([]);
    await run(1);
    expect(world.platform.app.opened).toEqual([LINK]);
    await awayAndBack();
    expect(page.data.isClickAdd).toBe(false);
    expect(world.stack().at(-1)).toBe('pages/darirud/is_add_command');
    await run(500);
    expect(ocr().pip).toBeNull();
    expect(page.data.videoOne).toBe('playing');
  });

  it('step two is refused before step one is confirmed', async () => {
    const page = setup();
    page.stepTwo();
    // 400 ms is past the 300 ms delay of step two, so an address opened by mistake would show up
    // here.
    await run(400);
    expect(page.data.isClickTrigger).toBe(false);
    expect(world.platform.app.opened).toEqual([]);
    expect(ocr().pipStarts).toEqual([]);
  });

  it('confirming both steps: step two opens the settings 300 ms later, its dialog stores float_setting and the success dialog opens', async () => {
    const page = setup();
    page.stepOne();
    await run(100);
    await awayAndBack();
    const command = world.top<AddCommandPage>();
    command.confirm();
    expect(page.data).toMatchObject({ isFastCommand: true, videoOne: 'paused', videoTwo: 'playing' });
    await run(300);
    // Confirming step one must not mark the set-up as done; the key is still unset until the
    // trigger dialog confirms.
    expect(world.storage.get('float_setting')).toBe('');

    page.stepTwo();
    expect(ocr().pipStarts.at(-1)).toEqual({ url: STEP_TWO_VIDEO, time: 2 });
    await run(300);
    expect(world.platform.app.opened.at(-1)).toBe('App-Prefs://');
    await awayAndBack();
    const trigger = world.top<AddTriggerPage>();
    expect(trigger.route).toBe('pages/darirud/is_add_trigger');
    trigger.confirm();
    // The trigger dialog stores the key at once but emits its event 100 ms later, so this is
    // checked before the clock moves and the guide's flags after it.
    expect(world.storage.get('float_setting')).toBe(1);
    await run(100);
    expect(page.data).toMatchObject({ setTrigger: true, isFastCommand: true });
    expect(world.stack().at(-1)).toBe('pages/darirud/add_shortcuts_success');

    // "回到首页" leaves the success dialog and the guide
    world.top<ShortcutsSuccessPage>().home();
    await run(400);
    expect(world.stack().at(-1)).toBe('pages/darirud/index');
  });

  it('"去添加" runs the step again and the guide asks anew at once; the close control leaves the guide at its step', async () => {
    const page = setup();
    page.stepOne();
    await run(100);
    await awayAndBack();
    world.top<AddCommandPage>().again();
    await run(100);
    expect(world.platform.app.opened).toEqual([LINK, LINK]);
    expect(page.data.isClickAdd).toBe(true);
    await awayAndBack();
    const again = world.top<AddCommandPage>();
    expect(again.route).toBe('pages/darirud/is_add_command');
    expect(again.onBackPress()).toBe(true);
    again.close();
    await run(300);
    expect(world.stack().at(-1)).toBe('pages/darirud/ios_float');
    expect(page.data).toMatchObject({ isFastCommand: false, isClickAdd: false, isClickTrigger: false });
  });

  it('the reminder\'s "不再提醒" event starts step two once step one is confirmed', async () => {
    // The order matters: stepTwo returns at once unless confirm_add_event has set isFastCommand.
    const page = setup();
    emit('confirm_add_event', {});
    emit('goto_trigger_event', {});
    expect(page.data.isClickTrigger).toBe(true);
  });

  it('"视频帮助" opens the video player with the stored guide video; hiding pauses both videos', async () => {
    const page = setup();
    page.videoHelp();
    await world.settle();
    expect(world.top().options).toMatchObject({ title: 'IOS系统设置快捷方式', video: 'http://127.0.0.1/static/video/ios_guide.mp4' });
    // videoOne was playing after setup, so its pause shows that opening the player on top ran the
    // guide's onHide.
    expect(page.data).toMatchObject({ videoOne: 'paused', videoTwo: 'paused' });
  });
});

describe('the success dialog', () => {
  it('"去体验自动回复" opens WeChat and closes after 100 ms', async () => {
    setup();
    const page = world.open<ShortcutsSuccessPage>('/pages/darirud/add_shortcuts_success');
    page.tryIt();
    expect(world.platform.app.opened).toEqual(['weixin://']);
    await run(100);
    expect(world.stack().at(-1)).toBe('pages/darirud/ios_float');
  });
});
