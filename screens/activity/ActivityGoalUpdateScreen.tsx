/*
 * Steps a walking goal, held in seconds, through fixed choices and saves it on request. The goal
 * on show is local state seeded from the activity service; the wheel, the button names and the
 * enabled states are derived from it at each render. Only "Valider" writes to the service. A
 * successful save leaves the screen, while a failed one opens an error dialog and keeps the
 * choice.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatDuration } from '../../ui/format';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { hiddenOnWeb } from '../../components/a11y';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { usePhoneWidth } from '../../components/phoneWidth';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import { titledOptions } from '../screenOptions';
import { goalDotCentre, goalDots, nextGoalChoice, previousGoalChoice, type GoalDot } from './goalWheel';
import { RoundButton } from './RoundButton';

/**
 * The size, the radius and the centring offset of a dot all use this value, so they change
 * together.
 */
const DOT = 12;

/**
 * Draws the dots on a square of the given side, with the goal's text laid over the middle.
 */
function GoalWheel({ goal, side }: { goal: number; side: number }) {
  const dots = goalDots(goal);
  return (
    <View style={[styles.wheel, { width: side, height: side }]} testID="goal.wheel">
      {dots.map((dot: GoalDot, index) => {
        // The centre comes in percent of the side, while the style needs the dot's top left
        // corner. With a side of 200 and x at 50, left is 100 - 6 = 94.
        const centre = goalDotCentre(index, dots.length);
        return (
          <View
            key={index}
            testID={`goal.dot.${index}`}
            // The dots draw the goal that the text in the middle says: nothing of their own to tell.
            {...hiddenOnWeb}
            style={[
              styles.dot,
              {
                left: (centre.x / 100) * side - DOT / 2,
                top: (centre.y / 100) * side - DOT / 2,
                backgroundColor: dot === 'filled' ? colors.greenBlue : colors.silver,
              },
              dot === 'next' && styles.nextDot,
            ]}
          />
        );
      })}
      <View style={styles.centre}>
        <Text style={textStyles.huge} testID="goal.value">
          {formatDuration(goal)}
        </Text>
        <Text style={textStyles.secondary}>{i18next.t('screen.activityGoalUpdate.description')}</Text>
        <Picture name="marcheur_noir.png" width={28} height={28} style={styles.walker} />
      </View>
    </View>
  );
}

/** The name of a step button: what it does, then the goal it leads to when there is one. */
function stepName(step: 'decrease' | 'increase', goal: number | undefined): string {
  // At either end of the choices there is no goal to announce, so the action stands alone.
  const action = i18next.t(`screen.activityGoalUpdate.${step}`);
  return goal === undefined ? action : `${action}, ${formatDuration(goal)}`;
}

/** Changes a wearer's daily walking-time goal, one of the fixed choices at a time. */
export function ActivityGoalUpdateScreen() {
  const dialogs = useAlert();
  const { activityService } = useService();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'ActivityGoalUpdate'>>();
  const { relative, previousScreen } = params;
  // The memo keeps one observable for a given service and relative, so that a redraw does not ask
  // the service for it again.
  const currentGoal = useObservable(
    useMemo(() => activityService.getGoalForRelative(relative), [activityService, relative]),
  );
  // The goal on show starts from the current one and does not follow it afterwards.
  const [goal, setGoal] = useState(currentGoal);
  const [loading, setLoading] = useState(false);
  // The wheel, the buttons and "Valider" are sized on a phone's width, and stay so in a wider window.
  const width = usePhoneWidth();
  // Keeps the same object while the goal is being stepped, so that the screen wrapper is not
  // handed new analytics data at each press.
  const analyticsData = useMemo(
    () => ({ who: relative.isUser ? 'Own' : 'Other', from: previousScreen }),
    [relative, previousScreen],
  );

  // Undefined means that there is no choice on that side: 300 seconds has no previous one and
  // 14400 no next one. The matching button is then disabled, and its handler checks again before
  // setting the goal.
  const previous = previousGoalChoice(goal);
  const next = nextGoalChoice(goal);
  // Sends the goal as it was at the render in which the button was pressed.
  const save = async () => {
    setLoading(true);
    try {
      await activityService.updateGoalForRelative(relative, goal);
      // Reached only once the update has resolved; a rejection skips it and the user stays here.
      navigation.goBack();
    } catch (error) {
      // Not awaited, so the loading state ends at once instead of lasting until the dialog is
      // closed.
      void dialogs.errorAlert(error);
    } finally {
      // Runs on both outcomes; without it a failed save would leave the button loading with no way
      // to retry.
      setLoading(false);
    }
  };

  // Sizes are shares of the phone width: at 400 the wheel is 240 wide, the row of step buttons 220
  // and "Valider" 280. "Valider" compares with the live goal from the service, not with the one
  // the screen opened on.
  return (
    <Screen analyticsName="Goal" analyticsData={analyticsData}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <GoalWheel goal={goal} side={width * 0.6} />
        <View style={[styles.steps, { width: width * 0.55 }]}>
          <RoundButton
            icon="minus.png"
            testID="goal.minus"
            accessibilityLabel={stepName('decrease', previous)}
            disabled={previous === undefined}
            onPress={() => previous !== undefined && setGoal(previous)}
          />
          <RoundButton
            icon="plus.png"
            testID="goal.plus"
            accessibilityLabel={stepName('increase', next)}
            disabled={next === undefined}
            onPress={() => next !== undefined && setGoal(next)}
          />
        </View>
        <Button
          title={i18next.t('global.validate')}
          testID="goal.validate"
          disabled={goal === currentGoal}
          loading={loading}
          style={{ width: width * 0.7 }}
          onPress={() => void save()}
        />
      </ScrollView>
    </Screen>
  );
}

export const optionsForActivityGoalUpdateScreen = titledOptions('screen.activityGoalUpdate.title');

/**
 * The wheel is the frame for its absolutely placed children: the dots sit at their computed
 * corners, and `centre` stretches over the whole square to put the text in its middle.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 32 },
  wheel: { position: 'relative' },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
  nextDot: { borderWidth: 1, borderColor: colors.greenBlue },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walker: { marginTop: 6 },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
});
