import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import { IconLabel } from '../../design/icon-label';
import { LtrView } from '../../design/ltr-view';
import {
  useAppColorScheme,
  useFieldSurface,
  useStatusColors,
  useSurface,
} from '../../design/theme';
import { Colors, Radius, Spacing, StatusColors } from '../../design/tokens';

/** The outcome the gate tells: nothing yet, a door that opened, a door that stayed shut. */
export type GateState = 'idle' | 'ok' | 'err';

export const GATE_OPEN_STAMP = 'در باز شد';
export const GATE_SHUT_STAMP = 'در باز نشد';
/** How long each scene plays, stage by stage. */
export const GATE_OK_SCENE_MS = 900 + 300 + 260;
export const GATE_ERR_SCENE_MS = 900 + 320 + 260;
export const RUNNER_POSE_MS = 110;

const STRIP_HEIGHT = 96;
const FLOOR_BOTTOM = 16;
const DOOR_LEFT = 16;
const DOOR_WIDTH = 34;
const DOOR_HEIGHT = 56;
const PANEL_INSET = 3;
const PANEL_WIDTH = DOOR_WIDTH - 2 * PANEL_INSET;
/** The hinge line, left of the panel's centre: the panel folds towards it. */
const HINGE_FROM_CENTRE = 9;
const RUNNER_WIDTH = 40;
const RUNNER_HEIGHT = 60;
const RUNNER_BOTTOM = 14;
const RECOIL = 0.78;

const DOOR_PANEL_FILL = { light: 'rgba(16,42,126,0.9)', dark: 'rgba(18,50,68,0.9)' } as const;
const DOOR_FRAME = 'rgba(176,180,186,0.5)';
const LIGHT_SPILL = 'rgba(79,195,220,0.22)';

// On Android, transforms and opacities run on the platform's own animation driver; the web
// build has none.
const NATIVE_DRIVER = Platform.OS === 'android';

/** Progress 0 (start), 1 (the door) and 1.25 (past it), and the runner's x there as a share of W. */
const PROGRESS_STOPS = [0, 1, 1.25];
const RUNNER_SHARES = [0.7, 0.16, 0.04];

/** The runner's x (its centre) for a progress, piecewise linear between the stops. */
export function runnerX(progress: number, width: number): number {
  const i = progress <= PROGRESS_STOPS[1] ? 0 : 1;
  const t = (progress - PROGRESS_STOPS[i]) / (PROGRESS_STOPS[i + 1] - PROGRESS_STOPS[i]);
  return width * (RUNNER_SHARES[i] + (RUNNER_SHARES[i + 1] - RUNNER_SHARES[i]) * t);
}

interface GateValues {
  progress: Animated.Value;
  door: Animated.Value;
  shake: Animated.Value;
  runner: Animated.Value;
  stamp: Animated.Value;
}

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  extra: Partial<Animated.TimingAnimationConfig> = {},
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, useNativeDriver: NATIVE_DRIVER, ...extra });
}

function scene(state: GateState, v: GateValues): Animated.CompositeAnimation | null {
  if (state === 'ok') {
    return Animated.sequence([
      Animated.parallel([
        timing(v.progress, 1, 900, { easing: Easing.linear }),
        timing(v.door, 1, 420, { delay: 480 }),
      ]),
      Animated.parallel([
        timing(v.progress, 1.25, 300, { easing: Easing.in(Easing.quad) }),
        timing(v.runner, 0, 300),
      ]),
      timing(v.stamp, 1, 260),
    ]);
  }
  if (state === 'err') {
    return Animated.sequence([
      timing(v.progress, 1, 900, { easing: Easing.linear }),
      Animated.parallel([
        timing(v.progress, RECOIL, 320, { easing: Easing.out(Easing.quad) }),
        Animated.sequence([4, -3, 2, 0].map((offset) => timing(v.shake, offset, 70))),
      ]),
      timing(v.stamp, 1, 260),
    ]);
  }
  return null;
}

/**
 * The strip at the foot of the sign-in card that tells an attempt's outcome as a short scene: a
 * figure runs to a door that opens (success) or stays shut and rattles (failure), then a stamp
 * names the outcome. Feedback only: it blocks nothing.
 */
export function AuthGate({ state }: { state: GateState }) {
  const scheme = useAppColorScheme();
  const surface = useSurface();
  const fieldSurface = useFieldSurface();
  const status = useStatusColors();
  const [width, setWidth] = useState(0);
  const [pose, setPose] = useState<0 | 1>(0);
  const [values] = useState<GateValues>(() => ({
    progress: new Animated.Value(0),
    door: new Animated.Value(0),
    shake: new Animated.Value(0),
    runner: new Animated.Value(1),
    stamp: new Animated.Value(0),
  }));
  // One scene per change of state, numbered so that the end of an old one changes nothing.
  const [scenePlay, setScenePlay] = useState({ state, number: 0, ended: state === 'idle' });
  if (scenePlay.state !== state) {
    setScenePlay({ state, number: scenePlay.number + 1, ended: state === 'idle' });
  }
  const running = !scenePlay.ended;
  const sceneNumber = scenePlay.number;
  const sceneState = scenePlay.state;

  // Every change of state starts again from the start values.
  useEffect(() => {
    values.progress.setValue(0);
    values.door.setValue(0);
    values.shake.setValue(0);
    values.runner.setValue(1);
    values.stamp.setValue(0);
    const animation = scene(sceneState, values);
    if (!animation) return;
    animation.start(({ finished }) => {
      if (!finished) return;
      setScenePlay((s) => (s.number === sceneNumber ? { ...s, ended: true } : s));
    });
    return () => animation.stop();
  }, [sceneNumber, sceneState, values]);

  // The runner's legs swing while a scene plays, on a timer of its own.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setPose((p) => (p === 0 ? 1 : 0)), RUNNER_POSE_MS);
    return () => clearInterval(timer);
  }, [running]);

  function handleLayout(event: LayoutChangeEvent) {
    setWidth(event.nativeEvent.layout.width);
  }

  const translateX = values.progress.interpolate({
    inputRange: PROGRESS_STOPS,
    outputRange: PROGRESS_STOPS.map((p) => runnerX(p, width) - RUNNER_WIDTH / 2),
  });
  const panelScale = values.door.interpolate({ inputRange: [0, 1], outputRange: [1, 0.22] });

  return (
    <LtrView
      testID="auth-gate"
      onLayout={handleLayout}
      style={[styles.strip, { backgroundColor: fieldSurface, borderColor: surface.hairline }]}
    >
      <View style={[styles.floor, { backgroundColor: surface.hairline }]} />
      {state === 'ok' ? (
        <Animated.View
          testID="auth-gate-spill"
          style={[styles.spill, { opacity: values.door }]}
          pointerEvents="none"
        />
      ) : null}
      <Animated.View style={[styles.door, { transform: [{ translateX: values.shake }] }]}>
        <View style={styles.frame} />
        <Animated.View
          testID="auth-gate-door"
          style={[
            styles.panel,
            { backgroundColor: DOOR_PANEL_FILL[scheme], borderColor: surface.track },
            {
              transform: [
                { translateX: -HINGE_FROM_CENTRE },
                { scaleX: panelScale },
                { translateX: HINGE_FROM_CENTRE },
              ],
            },
          ]}
        />
      </Animated.View>
      {width > 0 ? (
        <Animated.View
          testID="auth-gate-runner"
          style={[styles.runner, { opacity: values.runner, transform: [{ translateX }] }]}
        >
          <Runner pose={running ? pose : 0} />
        </Animated.View>
      ) : null}
      {state !== 'idle' ? (
        <Animated.View style={[styles.stamp, { opacity: values.stamp }]}>
          <IconLabel
            testID="auth-gate-stamp"
            icon={state === 'ok' ? 'check' : 'close'}
            color={state === 'ok' ? status.success : status.dangerText}
            type="smallBold"
            style={state === 'ok' ? undefined : styles.shutStamp}
          >
            {state === 'ok' ? GATE_OPEN_STAMP : GATE_SHUT_STAMP}
          </IconLabel>
        </Animated.View>
      ) : null}
    </LtrView>
  );
}

/** Limb ends of the two poses: forward is to the left, the way the figure runs. */
const ARM_FORWARD = { x: 11, y: 29 };
const ARM_BACK = { x: 26, y: 30 };
const LEG_FORWARD = 'M19 34 L14 43 L9 51';
const LEG_BACK = 'M19 34 L24 43 L28 51';
const SHOULDER = { x: 19, y: 20 };

/** The running figure on a 40 by 60 canvas; pose 1 swaps the limbs and lifts the body 2 units. */
export function Runner({ pose }: { pose: 0 | 1 }) {
  const colors = Colors[useAppColorScheme()];
  const farArm = pose === 0 ? ARM_BACK : ARM_FORWARD;
  const nearArm = pose === 0 ? ARM_FORWARD : ARM_BACK;
  const farLeg = pose === 0 ? LEG_BACK : LEG_FORWARD;
  const nearLeg = pose === 0 ? LEG_FORWARD : LEG_BACK;
  return (
    <Svg
      width={RUNNER_WIDTH}
      height={RUNNER_HEIGHT}
      viewBox="0 0 40 60"
      testID={`runner-pose-${pose}`}
    >
      <Ellipse cx={19} cy={56.5} rx={10} ry={2.4} fill="#000000" opacity={0.3} />
      <G transform={pose === 1 ? 'translate(0,-2)' : undefined}>
        <Line
          x1={SHOULDER.x}
          y1={SHOULDER.y}
          x2={farArm.x}
          y2={farArm.y}
          stroke={colors.text}
          strokeWidth={4}
          strokeLinecap="round"
          opacity={0.55}
        />
        <Path
          d={farLeg}
          stroke={colors.text}
          strokeWidth={4.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          opacity={0.6}
        />
        <Rect x={15} y={16.5} width={8} height={19} rx={4} fill={colors.text} />
        <Circle cx={16} cy={10} r={5.5} fill={colors.accent} />
        <Path
          d={nearLeg}
          stroke={colors.text}
          strokeWidth={4.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Line
          x1={SHOULDER.x}
          y1={SHOULDER.y}
          x2={nearArm.x}
          y2={nearArm.y}
          stroke={colors.text}
          strokeWidth={4}
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    borderRadius: Radius.card,
    borderWidth: 1,
    overflow: 'hidden',
    width: '100%',
  },
  floor: { position: 'absolute', left: 0, right: 0, bottom: FLOOR_BOTTOM, height: 1 },
  spill: {
    position: 'absolute',
    left: DOOR_LEFT + 30,
    bottom: FLOOR_BOTTOM,
    width: 90,
    height: 46,
    backgroundColor: LIGHT_SPILL,
    borderTopRightRadius: 40,
  },
  door: {
    position: 'absolute',
    left: DOOR_LEFT,
    bottom: FLOOR_BOTTOM,
    width: DOOR_WIDTH,
    height: DOOR_HEIGHT,
  },
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderColor: DOOR_FRAME,
    borderTopWidth: 2,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  panel: {
    position: 'absolute',
    left: PANEL_INSET,
    top: PANEL_INSET,
    bottom: 0,
    width: PANEL_WIDTH,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  runner: {
    position: 'absolute',
    left: 0,
    bottom: RUNNER_BOTTOM,
    width: RUNNER_WIDTH,
    height: RUNNER_HEIGHT,
  },
  stamp: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  // The refusal's red lies on its backing, as every error line does.
  shutStamp: {
    backgroundColor: StatusColors.dangerSoft,
    borderRadius: Radius.xs,
    paddingHorizontal: Spacing.one + Spacing.half,
  },
});
