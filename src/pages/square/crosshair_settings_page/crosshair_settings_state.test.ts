/*
 * Checks the screen's texts and preview geometry as plain functions, then runs
 * CrosshairSettingsState against a fake overlay host. Tests set the host's answers through shared
 * variables and read back the host calls, snack bar messages and dialogs that result. Applying
 * asks for the permission first, then either starts the overlay or opens a dialog whose button
 * arms one check for the next resume. Once the overlay is on, each change resends the whole
 * configuration, and applying again stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { CROSSHAIR_OVERLAY_CHANNEL } from '../../../services/crosshair_overlay_service';
import {
  axisValueText,
  CrosshairStyle,
  percentText,
  previewIconSide,
  previewShift,
  pxText,
} from './crosshair_options';
import { CrosshairSettingsState } from './crosshair_settings_state';

/**
 * The colour goes out as a number with full alpha in front, #1597F6 as 0xff1597f6; the opacity
 * travels apart from it, as a percentage.
 */
const DEFAULT_MAP = {
  style: 'cross',
  colorValue: 0xff1597f6,
  size: 24,
  stroke: 3,
  opacity: 100,
  xOffset: 0,
  yOffset: 0,
};

describe('texts and preview geometry', () => {
  // The rows around 0.5 pin the order of rounding and sign: 0.4 and -0.4 both read as a bare 0,
  // while the halves already count as a full step.
  it.each([
    [0, '0'],
    [0.4, '0'],
    [0.5, '+1'],
    [0.6, '+1'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [-35, '-35'],
    [100, '+100'],
    [-100, '-100'],
  ])('axis %d reads %s', (value, text) => expect(axisValueText(value)).toBe(text));

  it('rounds size, thickness and opacity halves away from zero', () => {
    expect([pxText(24), pxText(8.5), pxText(2.49), percentText(99.5), percentText(0)]).toEqual([
      '24 px',
      '9 px',
      '2 px',
      '100%',
      '0%',
    ]);
  });

  // Sizes 8 and 20 give the same side because of the lower bound of 34. The comparison allows for
  // floating-point error in products such as 24 × 1.7.
  it.each([
    [24, 40.8],
    [8, 34],
    [20, 34],
    [48, 81.6],
  ])('size %d gives a preview image of %d', (size, side) =>
    expect(previewIconSide(size)).toBeCloseTo(side, 10),
  );

  it.each([
    [100, 18],
    [-100, -18],
    [0, 0],
    [50, 9],
  ])('axis %d moves the preview %d', (value, shift) => expect(previewShift(value)).toBe(shift));
});

describe('CrosshairSettingsState', () => {
  let host: TestPlatform;
  let permission: boolean;
  // Answers are functions, so a test can make the host return a value, throw, or hand back a
  // promise it settles later.
  let startAnswer: () => unknown;
  let stopAnswer: () => unknown;
  let dialogs: Array<{ open: () => void; closed: boolean }>;
  let snacks: string[];
  let lines: string[];

  beforeEach(() => {
    host = testPlatform();
    permission = false;
    startAnswer = () => true;
    stopAnswer = () => null;
    dialogs = [];
    snacks = [];
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const on = (method: string, answer: () => unknown) =>
      host.onHost(CROSSHAIR_OVERLAY_CHANNEL, method, answer);
    // The handlers read the variables when called, so a test can change an answer after the state
    // exists.
    on('hasPermission', () => permission);
    on('startOverlay', () => startAnswer());
    on('stopOverlay', () => stopAnswer());
    on('openPermissionSettings', () => null);
  });
  afterEach(() => vi.useRealTimers());

  function create(): CrosshairSettingsState {
    return new CrosshairSettingsState({
      showPermissionDialog: (open) => {
        const dialog = { open, closed: false };
        dialogs.push(dialog);
        // The state closes the dialog through this returned function; the flag records that it
        // did.
        return () => {
          dialog.closed = true;
        };
      },
      // Text, colour and duration are joined, so one comparison checks all three.
      showSnackBar: (message, color, durationMs) => snacks.push(`${message} ${color} ${durationMs}`),
    });
  }

  const methods = () => host.hostCalls.map((call) => call.method);
  const starts = () => host.hostCalls.filter((call) => call.method === 'startOverlay').map((c) => c.argument);
  // Waits for a timer turn, which lets promise chains that nobody awaits run first; changes and
  // resumes start such chains.
  const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

  // Gives a state whose overlay is on, with the records emptied so that a test sees only what
  // follows. It leaves the permission granted.
  async function started(): Promise<CrosshairSettingsState> {
    permission = true;
    const state = create();
    await state.applyCrosshair();
    expect(state.overlayEnabled.value).toBe(true);
    host.hostCalls.length = 0;
    snacks.length = 0;
    return state;
  }

  it('starts from the defaults, and sends them as the exact map', async () => {
    const state = create();
    expect(state.overlayEnabled.value).toBe(false);
    expect(state.pendingPermissionCheck).toBe(false);
    expect(state.buildOverlayConfig().toMap()).toEqual(DEFAULT_MAP);
    permission = true;
    await state.applyCrosshair();
    expect(methods()).toEqual(['hasPermission', 'startOverlay']);
    expect(starts()).toEqual([DEFAULT_MAP]);
    expect(snacks).toEqual(['准星已启动 #1597F6 4000']);
  });

  it('without permission: the dialog; its button arms one check on return, which starts the overlay', async () => {
    const state = create();
    await state.applyCrosshair();
    expect(dialogs).toHaveLength(1);
    expect(methods()).toEqual(['hasPermission']);
    expect(snacks).toEqual([]);

    // Pressing the button arms the check and closes the dialog at once, before the host has
    // answered the call to open the settings.
    dialogs[0]?.open();
    expect(state.pendingPermissionCheck).toBe(true);
    expect(dialogs[0]?.closed).toBe(true);
    await settle();
    expect(methods()).toEqual(['hasPermission', 'openPermissionSettings']);

    permission = true; // granted in the system settings
    host.resume();
    // Disarmed as soon as the resume arrives, before the permission answer, so another resume
    // finds nothing to run.
    expect(state.pendingPermissionCheck).toBe(false);
    await settle();
    // The first two calls belong to the visit to the settings. On return the permission is asked
    // for twice before the overlay starts.
    expect(methods().slice(2)).toEqual(['hasPermission', 'hasPermission', 'startOverlay']);
    expect(state.overlayEnabled.value).toBe(true);
    expect(snacks).toEqual(['准星已启动 #1597F6 4000']);

    host.resume(); // at most once per arming
    await settle();
    // Two calls before the return and three after it; the second resume added none.
    expect(methods()).toHaveLength(5);
  });

  it('coming back without the permission shows nothing; a resume that was not armed checks nothing', async () => {
    const state = create();
    host.resume();
    await settle();
    expect(methods()).toEqual([]);

    await state.applyCrosshair();
    dialogs[0]?.open();
    await settle();
    host.resume();
    await settle();
    // The armed return asks once and stops at the refusal, without opening a second dialog.
    expect(methods()).toEqual(['hasPermission', 'openPermissionSettings', 'hasPermission']);
    expect(dialogs).toHaveLength(1);
    expect(snacks).toEqual([]);
    expect(state.overlayEnabled.value).toBe(false);
  });

  it('while hidden, changes send nothing; while shown, every change sends the whole configuration at once', async () => {
    const hidden = create();
    // None of these reach the host, not even the reset, because the overlay was never started.
    hidden.selectColor('#F04438');
    hidden.setXAxis(30);
    hidden.handleReset();
    expect(methods()).toEqual([]);

    const state = await started();
    startAnswer = () => new Promise(() => {}); // answers never come: the sends do not wait for them
    for (const x of [1, 2.5, 3, 3.75]) state.setXAxis(x);
    state.selectStyle(CrosshairStyle.ring);
    state.selectColor('#F04438');
    state.setYAxis(-20);
    state.setSize(30);
    state.setStroke(1);
    state.setOpacity(0);
    state.centre();
    await settle();
    const sent = starts() as Array<Record<string, unknown>>;
    // Eleven sends for eleven changes: four X movements, then style, colour, Y, size, stroke and
    // opacity with X still at 3.75, and last the centring. Centring resets both axes in a single
    // send, and fractions go out unrounded.
    expect(sent.map((map) => map.xOffset)).toEqual([1, 2.5, 3, 3.75, 3.75, 3.75, 3.75, 3.75, 3.75, 3.75, 0]);
    // An opacity of 0 is a real value and is sent as such, not replaced by the default.
    expect(sent.at(-1)).toEqual({
      style: 'ring',
      colorValue: 0xfff04438,
      size: 30,
      stroke: 1,
      opacity: 0,
      xOffset: 0,
      yOffset: 0,
    });

    state.handleReset();
    await settle();
    expect(starts().at(-1)).toEqual(DEFAULT_MAP);
    // A reset restores the design only; the overlay stays shown.
    expect(state.overlayEnabled.value).toBe(true);
  });

  // Anything but a confirmed start counts as a failure here: a refusal, an empty answer and an
  // error thrown by the host all end the same way.
  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['no answer', () => undefined],
    [
      'a host error',
      () => {
        throw new PlatformException('DENIED');
      },
    ],
  ])('a start answered %s shows the red message and stays off', async (_, answer) => {
    permission = true;
    startAnswer = answer;
    const state = create();
    await state.applyCrosshair();
    expect(state.overlayEnabled.value).toBe(false);
    expect(snacks).toEqual(['启动准星失败，请重试 #F04438 4000']);
  });

  it('a failing resend is silent and keeps the overlay on; a failing stop still turns it off', async () => {
    const state = await started();
    startAnswer = () => {
      throw new PlatformException('GONE');
    };
    state.setSize(40);
    await settle();
    expect(state.overlayEnabled.value).toBe(true);
    expect(snacks).toEqual([]);
    // The failed resend leaves one console line from the service and no message on the screen.
    expect(lines).toEqual([expect.stringMatching(/^CrosshairOverlayService\.startOverlay failed: /)]);

    stopAnswer = () => {
      throw new PlatformException('GONE');
    };
    await state.applyCrosshair();
    // The state goes off although the host failed to stop, and the user gets the usual closing
    // message.
    expect(state.overlayEnabled.value).toBe(false);
    expect(snacks).toEqual(['准星已关闭 #1597F6 4000']);
  });

  it('a second tap while a start is under way is ignored', async () => {
    permission = true;
    const state = create();
    const first = state.applyCrosshair();
    // The first call is still waiting for its permission answer, so this one returns without
    // reaching the host.
    await state.applyCrosshair();
    await first;
    expect(methods()).toEqual(['hasPermission', 'startOverlay']);
    expect(snacks).toHaveLength(1);
  });

  it('a screen closed while a call is in flight changes nothing and stops observing the lifecycle', async () => {
    let answerPermission: (granted: boolean) => void = () => {};
    // Keeps the resolver, so the test can close the screen first and answer afterwards.
    host.onHost(CROSSHAIR_OVERLAY_CHANNEL, 'hasPermission', () => new Promise((r) => (answerPermission = r)));
    const state = create();
    const starting = state.applyCrosshair();
    await settle();
    state.dispose();
    // On an open screen this refusal would bring up the permission dialog.
    answerPermission(false);
    await starting;
    expect(dialogs).toEqual([]);
    expect(host.hostCalls.map((c) => c.method)).toEqual(['hasPermission']);
    // Puts the ordinary answer back, which started() needs to get its overlay running.
    host.onHost(CROSSHAIR_OVERLAY_CHANNEL, 'hasPermission', () => permission);

    const shown = await started();
    let answerStop: () => void = () => {};
    stopAnswer = () => new Promise<void>((r) => (answerStop = r));
    const stopping = shown.applyCrosshair();
    await settle();
    shown.dispose();
    answerStop();
    await stopping;
    expect(snacks).toEqual([]);
    // The stop was answered only after the screen closed, so the state keeps its last value and no
    // message appears.
    expect(shown.overlayEnabled.value).toBe(true);

    // An armed check on a closed screen never runs.
    const armed = create();
    // started() granted the permission; it is withdrawn so that applying opens the dialog whose
    // button arms the check.
    permission = false;
    await armed.applyCrosshair();
    dialogs.at(-1)?.open();
    await settle();
    armed.dispose();
    // Emptied after the disposal, so any call found below could come only from the resume.
    host.hostCalls.length = 0;
    host.resume();
    await settle();
    expect(host.hostCalls).toEqual([]);
  });
});
