package com.nefo.sinarupro.devicebridge

import android.content.Context
import android.content.Intent
import android.util.Log
import androidx.core.content.ContextCompat

/**
 * Starts and stops the alarm's foreground service as [AlarmServiceState] decides. Every failure of a
 * start (Android 12's refusal of a start from the background, `ForegroundServiceStartNotAllowedException`,
 * a refused permission, anything else) is logged and puts the state back to idle, so that the next
 * [retry] tries again while the alarm sounds; no start stays half made. Main thread only.
 */
internal class AlarmServiceControl(
  private val state: AlarmServiceState,
  /** The context to start the service with; null when the bridge has none. */
  private val context: () -> Context?,
) {
  // The context the service was started with, for its stop.
  private var startedWith: Context? = null

  fun start() {
    if (state.requestStart() == ServiceAction.START) makeStart()
  }

  /** Never before the service has called startForeground: it then stops itself. */
  fun stop() {
    if (state.requestStop() != ServiceAction.STOP) return
    val started = startedWith ?: return
    started.stopService(Intent(started, AlarmService::class.java))
  }

  /** A resume of the app, or a tick of the lock screen's volume timer: a failed start is tried again. */
  fun retry() {
    if (state.retryDue() == ServiceAction.START) makeStart()
  }

  private fun makeStart() {
    val current = context()
    if (current == null) {
      state.startRefused()
      return
    }
    try {
      ContextCompat.startForegroundService(current, Intent(current, AlarmService::class.java))
      startedWith = current
    } catch (error: Exception) {
      Log.w(LOG_TAG, "Alarm service not started: $error")
      state.startRefused()
    }
  }
}
