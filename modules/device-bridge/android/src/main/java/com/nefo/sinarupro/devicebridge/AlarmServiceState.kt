package com.nefo.sinarupro.devicebridge

internal enum class ServicePhase {
  /** No service asked for, or it has ended. */
  IDLE,

  /** `startForegroundService` made; the service has not yet called `startForeground`. */
  STARTING,

  /** The service called `startForeground`: it may be stopped at any time. */
  FOREGROUND,

  /** Asked to stop while starting: the service stops itself once it is in the foreground. */
  STOP_PENDING,
}

/** What the caller must do after a step; the state has already moved. */
internal enum class ServiceAction { NONE, START, STOP }

/**
 * The alarm's foreground service, from the request to its end. A service started with
 * `startForegroundService` must call `startForeground` before anything stops it, or Android ends the
 * whole process; so a stop that arrives while it starts is kept, and the service stops itself right
 * after `startForeground`. A start refused by Android 12's rule for starts from the background is
 * tried again at the next resume while the alarm still wants it. Every call comes on the main thread.
 */
internal class AlarmServiceState {
  var phase = ServicePhase.IDLE
    private set

  /** The alarm sounds and wants the service. */
  var wanted = false
    private set

  /** The last start failed; the next resume or volume tick tries again while [wanted]. */
  var retryOnResume = false
    private set

  /** The alarm begins: answers START when a `startForegroundService` is to be made now. */
  fun requestStart(): ServiceAction {
    wanted = true
    return when (phase) {
      ServicePhase.IDLE -> {
        phase = ServicePhase.STARTING
        ServiceAction.START
      }
      // The start already made goes on; the service is wanted after all.
      ServicePhase.STOP_PENDING -> {
        phase = ServicePhase.STARTING
        ServiceAction.NONE
      }
      ServicePhase.STARTING, ServicePhase.FOREGROUND -> ServiceAction.NONE
    }
  }

  /** `startForegroundService` threw, whatever the failure (a start from the background refused, say). */
  fun startRefused() {
    if (phase != ServicePhase.STARTING && phase != ServicePhase.STOP_PENDING) return
    phase = ServicePhase.IDLE
    retryOnResume = wanted
  }

  /** The alarm ends: answers STOP when `stopService` may be called now. */
  fun requestStop(): ServiceAction {
    wanted = false
    retryOnResume = false
    return when (phase) {
      ServicePhase.STARTING -> {
        phase = ServicePhase.STOP_PENDING
        ServiceAction.NONE
      }
      ServicePhase.FOREGROUND -> {
        phase = ServicePhase.IDLE
        ServiceAction.STOP
      }
      ServicePhase.IDLE, ServicePhase.STOP_PENDING -> ServiceAction.NONE
    }
  }

  /**
   * The service has called `startForeground`. Answers STOP when it is to stop itself at once: a stop
   * was asked meanwhile, or nothing wants it any more (a start delivered late).
   */
  fun onForeground(): ServiceAction =
    when (phase) {
      ServicePhase.STARTING -> {
        phase = ServicePhase.FOREGROUND
        ServiceAction.NONE
      }
      ServicePhase.FOREGROUND -> ServiceAction.NONE
      ServicePhase.STOP_PENDING, ServicePhase.IDLE -> {
        phase = ServicePhase.IDLE
        ServiceAction.STOP
      }
    }

  /**
   * `startForeground` threw in the service, which then stopped itself. The next resume tries again
   * while the alarm wants it, whether or not that instance's end has run by then.
   */
  fun onForegroundFailed() {
    phase = ServicePhase.IDLE
    retryOnResume = wanted
  }

  /**
   * A service instance ended: stopped, or ended by the system while the alarm still wanted it.
   *
   * The end of a stopped instance reaches the main thread later than the stop, and a new start may
   * be made in between. Android delivers the old instance's end before the new instance's
   * `onStartCommand`, so while a start is in flight (STARTING, STOP_PENDING) the instance that ended
   * is an earlier one, never the one started: its end changes nothing. An instance that was started
   * ends only after it reported `startForeground` or its failure, or with the whole process.
   */
  fun onServiceEnded() {
    if (phase == ServicePhase.STARTING || phase == ServicePhase.STOP_PENDING) return
    phase = ServicePhase.IDLE
    if (wanted) retryOnResume = true
  }

  /**
   * A moment to try again (the activity resumed, the lock screen's volume tick): answers START when
   * a failed start is to be tried again now.
   */
  fun retryDue(): ServiceAction {
    if (!retryOnResume || !wanted || phase != ServicePhase.IDLE) return ServiceAction.NONE
    retryOnResume = false
    phase = ServicePhase.STARTING
    return ServiceAction.START
  }
}
