package com.nefo.sinarupro.devicebridge

import java.util.Collections
import java.util.IdentityHashMap

internal enum class ActivityEvent {
  STARTED,
  RESUMED,
  PAUSED,
  STOPPED,

  /** Stopped to be made again at once for a configuration change: the app does not leave. */
  STOPPED_TO_RECREATE,

  /** Stopped because the display went dark (the power key): no other app can be reached from it. */
  STOPPED_SCREEN_OFF,

  /** Stopped with the display on and the keyguard showing. */
  STOPPED_UNDER_KEYGUARD,
  DESTROYED,
}

/**
 * Which stop an activity's `onStop` is. The screen is kept on during the exam, so a display that is
 * not interactive when the stop arrives was switched off by the power key; a pinned phone that is
 * dark gives no way into anything else. A keyguard raised with the display on (lockdown from the
 * power menu) is a stop like any other: the student is in front of a system screen; only while the
 * app has not been resumed since its screen went off is it the same dark phone coming back to its
 * own keyguard.
 */
internal fun stopEventOf(changingConfigurations: Boolean, interactive: Boolean, keyguardLocked: Boolean): ActivityEvent =
  when {
    changingConfigurations -> ActivityEvent.STOPPED_TO_RECREATE
    !interactive -> ActivityEvent.STOPPED_SCREEN_OFF
    keyguardLocked -> ActivityEvent.STOPPED_UNDER_KEYGUARD
    else -> ActivityEvent.STOPPED
  }

/**
 * Turns the app's activity callbacks into the lifecycle states JS reports. Only a stop is leaving: a
 * pause alone (a permission prompt, a chooser or a dialog activity over the app) is "inactive". The
 * app is hidden when none of its activities is started any more, so moving between two of its own
 * activities is no leave. A stop with the display off is "screenOff" instead: not leaving, and the
 * next resume is the screen back on. Activities are told apart by identity.
 */
internal class LifecycleStateMapper {
  private val started: MutableSet<Any> = Collections.newSetFromMap(IdentityHashMap())
  private var last: String? = null

  fun onEvent(activity: Any, event: ActivityEvent): List<String> =
    when (event) {
      ActivityEvent.STARTED -> {
        started.add(activity)
        emptyList()
      }
      ActivityEvent.RESUMED -> {
        started.add(activity)
        enter(RESUMED)
      }
      ActivityEvent.PAUSED -> if (last == RESUMED || last == null) enter(INACTIVE) else emptyList()
      ActivityEvent.STOPPED -> {
        started.remove(activity)
        if (started.isNotEmpty() || last == PAUSED) emptyList() else leave()
      }
      ActivityEvent.STOPPED_UNDER_KEYGUARD -> {
        started.remove(activity)
        if (started.isNotEmpty() || last == PAUSED || last == SCREEN_OFF) emptyList() else leave()
      }
      ActivityEvent.STOPPED_SCREEN_OFF -> {
        started.remove(activity)
        if (started.isNotEmpty() || last == PAUSED || last == SCREEN_OFF) emptyList() else screenOff()
      }
      ActivityEvent.STOPPED_TO_RECREATE, ActivityEvent.DESTROYED -> {
        started.remove(activity)
        emptyList()
      }
    }

  private fun leave(): List<String> {
    val states = mutableListOf<String>()
    if (last == RESUMED) states += enter(INACTIVE)
    states += enter(HIDDEN)
    states += enter(PAUSED)
    return states
  }

  private fun screenOff(): List<String> {
    val states = mutableListOf<String>()
    if (last == RESUMED) states += enter(INACTIVE)
    states += enter(SCREEN_OFF)
    return states
  }

  private fun enter(state: String): List<String> {
    if (last == state) return emptyList()
    last = state
    return listOf(state)
  }

  companion object {
    const val RESUMED = "resumed"
    const val INACTIVE = "inactive"
    const val HIDDEN = "hidden"
    const val PAUSED = "paused"
    const val SCREEN_OFF = "screenOff"
  }
}
