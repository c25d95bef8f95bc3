// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertRewardDialog } from '../custom_widget/alert_reward_dialog';
import { Strings } from '../localizations/strings';
import { FinishQuizDialog } from '../model/body_page/quiz_page';
import { installFakePlatform } from '../platform/fake/fake_platform';

/**
 * Three of these values, for congratulation, sorry and rewardAlert, are repeated as expected texts
 * in the table below, so change both together.
 */
const arabic = new Map([
  ['congratulation', 'تهانينا!'],
  ['notPassed', 'لم تنجح'],
  ['sorry', 'عذرًا'],
  ['youAverage', 'نتيجتك'],
  ['withQuestions', 'من أصل # أسئلة'],
  ['rewardAlert', 'شاهد إعلانًا قصيرًا لفتح هذا المحتوى'],
  ['cancel', 'إلغاء'],
  ['showAd', 'عرض الإعلان'],
]);

// Fills the string table directly instead of loading it. The reset comes first so that it cannot
// undo the two assignments.
beforeEach(() => {
  installFakePlatform();
  Strings.reset();
  Strings._localeName = 'ar';
  Strings._jsonMap = arabic;
});
afterEach(() => {
  cleanup();
  Strings.reset();
});

const noop = () => undefined;

describe('texts in dialogs of the Arabic app read in their own direction', () => {
  // Four of four correct gives the congratulation and none of four the sorry line. The English
  // hint must stay left to right although the app is Arabic, which shows that the direction
  // follows the text and not the locale.
  it.each<[string, ReactElement, string, 'rtl' | 'ltr']>([
    [
      "the quiz's verdict, so its '!' ends the line on the left",
      <FinishQuizDialog correct={4} answered={4} onCancel={noop} onRestart={noop} />,
      'تهانينا!',
      'rtl',
    ],
    [
      'the sorry line of a failed quiz',
      <FinishQuizDialog correct={0} answered={4} onCancel={noop} onRestart={noop} />,
      'عذرًا',
      'rtl',
    ],
    [
      "an owner's English hint before a rewarded ad",
      <AlertRewardDialog hintText="Unlock this page?" onConfirm={noop} onClose={noop} />,
      'Unlock this page?',
      'ltr',
    ],
    [
      'the Arabic question when there is no hint',
      <AlertRewardDialog onConfirm={noop} onClose={noop} />,
      'شاهد إعلانًا قصيرًا لفتح هذا المحتوى',
      'rtl',
    ],
  ])('%s', (_, dialog, text, dir) => {
    render(dialog);
    // closest starts at the text's own element and climbs, so it finds the nearest dir, the one
    // that governs the text. If none is set the value is undefined and the test fails.
    expect(screen.getByText(text).closest('[dir]')?.getAttribute('dir')).toBe(dir);
  });
});
