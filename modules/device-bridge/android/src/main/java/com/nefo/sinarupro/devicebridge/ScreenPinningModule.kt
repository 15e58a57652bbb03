package com.nefo.sinarupro.devicebridge

import android.app.ActivityManager
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.util.Log
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PINNING_STATUS_EVENT = "onPinningStatus"
private const val POLL_INTERVAL_MS = 500L
// The exam screen confirms pinning 5 s after asking for it.
private const val PENDING_PIN_WINDOW_MS = 5_000L

/**
 * Screen pinning through lock task mode. While JS listens for status events, the current state is sent
 * when the watch starts, then checked on every activity resume and by a light poll, because Android
 * sends no broadcast when the user un-pins. A start asked while the activity is not in front (lock
 * task mode can only be entered between resume and pause) is made on the next resume instead; see
 * [PendingPinRequest]. All watch and request state lives on the main thread.
 */
class ScreenPinningModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())
  private val watch = PinStateWatch(::sendStatus)
  private val pendingStart = PendingPinRequest(PENDING_PIN_WINDOW_MS)
  // Unknown until the first resume or pause; an activity that is there is then tried.
  private var activityResumed = true

  private val poll = object : Runnable {
    override fun run() {
      watch.report(pinnedOrNull())
      if (watch.watching) mainHandler.postDelayed(this, POLL_INTERVAL_MS)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeScreenPinning")

    Events(PINNING_STATUS_EVENT)

    // A request kept for the next resume is accepted too: the exam screen's confirmation judges it.
    AsyncFunction<Boolean>("startScreenPinning") {
      startOrRemember()
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("stopScreenPinning") {
      pendingStart.cancel()
      appContext.activityOrThrow().stopLockTask()
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("isScreenPinned") {
      isPinned()
    }

    OnStartObserving(PINNING_STATUS_EVENT) {
      mainHandler.post { startWatching() }
    }

    OnStopObserving(PINNING_STATUS_EVENT) {
      mainHandler.post { stopWatching() }
    }

    OnActivityEntersForeground {
      mainHandler.post {
        activityResumed = true
        makePendingStart()
        watch.report(pinnedOrNull())
      }
    }

    OnActivityEntersBackground {
      mainHandler.post { activityResumed = false }
    }

    OnDestroy {
      mainHandler.post { stopWatching() }
    }
  }

  private fun startOrRemember() {
    val activity = appContext.currentActivity
    if (activity == null || !activityResumed) {
      pendingStart.remember(SystemClock.elapsedRealtime())
      return
    }
    try {
      activity.startLockTask()
      pendingStart.cancel()
    } catch (error: IllegalArgumentException) {
      // "Invalid task, not in foreground": the activity paused between the check and the call.
      pendingStart.remember(SystemClock.elapsedRealtime())
    } catch (error: IllegalStateException) {
      pendingStart.remember(SystemClock.elapsedRealtime())
    }
  }

  private fun makePendingStart() {
    if (!pendingStart.takeOnResume(SystemClock.elapsedRealtime())) return
    val activity = appContext.currentActivity ?: return
    try {
      activity.startLockTask()
    } catch (error: RuntimeException) {
      Log.w(LOG_TAG, "Could not start the pinning asked before the resume: ${error.message}")
    }
  }

  private fun isPinned(): Boolean = pinnedOrNull() ?: throw NoContextException()

  /** The watch runs outside any JS call, so a lost context must end in "unknown", not in a throw. */
  private fun pinnedOrNull(): Boolean? {
    val context = appContext.reactContext ?: return null
    val manager = context.getSystemService(ActivityManager::class.java) ?: return null
    return manager.lockTaskModeState != ActivityManager.LOCK_TASK_MODE_NONE
  }

  private fun startWatching() {
    if (watch.watching) return
    watch.start(pinnedOrNull())
    mainHandler.postDelayed(poll, POLL_INTERVAL_MS)
  }

  private fun stopWatching() {
    watch.stop()
    mainHandler.removeCallbacks(poll)
  }

  private fun sendStatus(pinned: Boolean) =
    sendEventOrLog(PINNING_STATUS_EVENT, mapOf("pinned" to pinned), "pinning status")
}
