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
} as const;

export const DEFAULT_EXIT_INTERVAL_SECONDS = 3600;
export const DEFAULT_ALARM_INTERVAL_SECONDS = 60;
