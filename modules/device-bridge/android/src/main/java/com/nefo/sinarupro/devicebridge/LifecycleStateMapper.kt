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
  DESTROYED,
}

/**
 * Turns the app's activity callbacks into the lifecycle states JS reports. Only a stop is leaving: a
 * pause alone (a permission prompt, a chooser or a dialog activity over the app) is "inactive". The
 * app is hidden when none of its activities is started any more, so moving between two of its own
 * activities is no leave. Activities are told apart by identity.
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
  }
}
