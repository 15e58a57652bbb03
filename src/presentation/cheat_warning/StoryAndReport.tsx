import { createElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useService } from '@/core/registry/RegistryContext';
import { ExamSessionService, type ExamSessionSnapshot } from '@/core/services/ExamSessionService';
import { causeToText } from '@/core/services/sessionRecords';
import { encodeViolationReport, REPORT_ERROR_CORRECTION } from '@/data/unlockProtocol';
import { UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

import { useQrCodeView } from '../widgets/lazyQrCodeView';
import { ExamStory } from './ExamStory';
import { REPORT_QR_CAPTION, REPORT_QR_LABEL } from './violationTexts';

/** At most; about 4.5 cm on a phone's screen: what a laptop camera 30 cm away reads (see REPORT_MAX_BYTES). */
const REPORT_QR_SIZE = 280;

/**
 * The violation's report for the supervisor's console: the session, this phone's tag, the cause and
 * time, the challenge the signed dialog shows (null in the typed mode) and as much of the story as a QR
 * a laptop camera reads holds. Nothing when the phone holds no codes or no admission to name.
 */
function violationReportText(
  session: ExamSessionSnapshot,
  fingerprint: string | null,
  phoneTag: string | null,
  challenge: string | null,
): string | null {
  if (fingerprint === null || phoneTag === null) return null;
  return encodeViolationReport({
    fingerprint: fingerprint.replace(/ /g, ''),
    phoneTag,
    cause: session.violationCause === undefined ? null : causeToText(session.violationCause),
    at: session.violationAt ?? null,
    challenge,
    story: session.eventLog,
    storyCut: false,
  });
}

interface StoryAndReportProps {
  challenge: string | null;
  /** The session's fingerprint and this phone's tag as the lock screen shows them; null while unknown. */
  fingerprint: string | null;
  phoneTag: string | null;
}

/** The story, and beside it (under it on a narrow screen) the violation's report as a QR. */
export const StoryAndReport = function StoryAndReport({
  challenge,
  fingerprint,
  phoneTag,
}: StoryAndReportProps) {
  // The whole snapshot: the report carries the cause, the time and the story.
  const session = useService(ExamSessionService, (followed) => followed.snapshot);
  const report = violationReportText(session, fingerprint, phoneTag, challenge);
  const QrCodeView = useQrCodeView(challenge);
  // The dialog's margins and padding take about 96 of the window's width.
  const qrSize = Math.min(REPORT_QR_SIZE, useWindowDimensions().width - 96);
  return (
    <View style={styles.row} testID="story-and-report">
      <View style={styles.story}>
        <ExamStory events={session.eventLog} />
      </View>
      {report !== null && QrCodeView !== null && (
        <View style={styles.report} testID="violation-report">
          {
            // Its code arrives after the first render, so the element is made from the loaded component.
            createElement(QrCodeView, {
              text: report,
              errorCorrectionLevel: REPORT_ERROR_CORRECTION,
              size: qrSize,
              accessibilityLabel: REPORT_QR_LABEL,
              testID: 'violation-report-qr',
            })
          }
          <Text style={styles.caption} testID="violation-report-caption">
            {REPORT_QR_CAPTION}
          </Text>
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md, justifyContent: 'center' },
  story: { flexGrow: 1, flexBasis: 220 },
  report: { alignItems: 'center', marginBottom: SPACING.md },
  caption: {
    fontSize: FONT_SIZE.xs,
    color: UI_COLORS.storyLine,
    textAlign: 'center',
    marginTop: SPACING.xs,
    maxWidth: 280,
  },
});
