export const SESSION_KEYS = {
  state: 'exam_session_state',
  url: 'exam_session_url',
  lastUrl: 'exam_session_last_url',
  sessionId: 'exam_session_id',
  exitSecret: 'exam_exit_secret',
  alarmSecret: 'exam_alarm_secret',
  endsAt: 'exam_ends_at',
  exitInterval: 'exam_exit_otp_interval',
  alarmInterval: 'exam_alarm_otp_interval',
  formToken: 'exam_form_token',
  supervisorKey: 'exam_supervisor_key',
  allowedSites: 'exam_allowed_sites',
  pinSeen: 'exam_pin_seen',
  process: 'exam_process',
  violationCause: 'exam_violation_cause',
  violationAt: 'exam_violation_at',
  eventLog: 'exam_event_log',
  codeAttempts: 'exam_code_attempts',
  identity: 'exam_identity',
  studentAlarmVolume: 'exam_student_alarm_volume',
} as const;

export const DEFAULT_EXIT_INTERVAL_SECONDS = 3600;
export const DEFAULT_ALARM_INTERVAL_SECONDS = 60;

/**
 * Not a session key: it outlives `clearSession`, so that the exam an unlock ended can go on after a
 * re-scan of its QR code.
 */
export const RESUME_KEY = 'exam_resume';

/** How long an unlocked exam without an end time can be taken up again. */
export const RESUME_WITHOUT_END_MILLIS = 3 * 60 * 60 * 1000;
