/*
 * Draws one row of the construction timeline from a step that has already been classified. The
 * step's class picks the three bubble colours and also serves as the accessibility label, while
 * the flag on the last row removes the connecting line.
 */
import { StyleSheet, View } from 'react-native';

import { stepClass, stepHelpers, type ClassifiedStep } from './projectSteps';
import { formatForStep } from '../../services/format/dateFormatters';
import { Text } from '../../components/Text';
import { createThemedStyles } from '../../components/theme/themedStyles';

/**
 * The keys are a class name followed by Outer, Inner or Dot, and StepRow builds them from
 * stepClass, so renaming one side alone would leave a bubble without colour.
 */
const getBubbles = createThemedStyles()((config) => ({
  beforeOuter: { backgroundColor: '#eeeeee' },
  beforeInner: { backgroundColor: '#eeeeee' },
  beforeDot: { backgroundColor: '#000000' },
  currentOuter: { backgroundColor: config.color },
  currentInner: { backgroundColor: config.color },
  currentDot: { backgroundColor: '#FFFFFF' },
  afterOuter: { backgroundColor: config.color },
  afterInner: { backgroundColor: '#FFFFFF' },
  afterDot: { backgroundColor: config.color },
}));

/** One step of the timeline: its bubble, the line to the next one, its name and month. */
export function StepRow({ step, last }: { step: ClassifiedStep; last: boolean }) {
  const bubbles = getBubbles();
  // 'before' marks a step still to come, which is why its date is left out below. For 'after', the
  // white 16-wide inner disc on the coloured 20-wide outer one leaves a ring 2 wide around a
  // coloured dot.
  const kind = stepClass(step);
  return (
    <View style={styles.row} testID={`step-${String(step.id)}`} accessibilityLabel={kind}>
      <View style={styles.left}>
        <View style={[styles.outer, bubbles[`${kind}Outer`]]} testID={`step-${kind}`}>
          <View style={[styles.inner, bubbles[`${kind}Inner`]]}>
            <View style={[styles.dot, bubbles[`${kind}Dot`]]} />
          </View>
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.right}>
        <Text style={styles.name}>{stepHelpers.getName(step) ?? ''}</Text>
        {step.before ? null : (
          <Text style={styles.date}>{formatForStep(stepHelpers.getDate(step))}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The row height fixes the line's length: 72 less the bubble's 20 leaves 52, of which flex 0.9
 * takes about 47. The auto margins share the rest, so the line does not touch the bubble.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 72, marginBottom: 5 },
  left: { width: 20, alignItems: 'center' },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  line: {
    flex: 0.9,
    width: 1,
    backgroundColor: '#f5f5f5',
    marginTop: 'auto',
    marginBottom: 'auto',
  },
  right: { marginLeft: 22, flex: 1 },
  name: { fontSize: 14, color: '#333333' },
  date: { fontSize: 14, color: '#bbbbbb', fontStyle: 'italic' },
});
