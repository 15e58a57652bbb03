package com.nefo.sinarupro.devicebridge

/**
 * Holds the alarm stream at its maximum while an alarm sounds. It keeps no volume to put back: the
 * app's alarm service saves the student's own volume once per exam session, before anything forces
 * it, and restores it at the stop, also in a process started after a kill during the alarm (where the
 * volume found at the start is already the forced maximum).
 */
internal class AlarmVolumeGuard {
  var isEngaged = false
    private set

  /** Answers the index to set: the maximum. */
  fun engage(maxIndex: Int): Int {
    isEngaged = true
    return maxIndex
  }

  /** Whether an observed volume must be forced back up. */
  fun shouldReforce(currentIndex: Int, maxIndex: Int): Boolean = isEngaged && currentIndex < maxIndex

  fun release() {
    isEngaged = false
  }
}
