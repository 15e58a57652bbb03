package com.nefo.sinarupro.devicebridge

/**
 * Audio focus for the alarm: a loss of any kind is taken back, since nothing may silence the alarm
 * but the supervisor. Requests are at least [retryIntervalMs] apart, so two apps that both take the
 * focus back cannot race each other; a refused request (a phone call) is retried on a later tick.
 */
internal class AlarmFocusPolicy(private val retryIntervalMs: Long) {
  var isHeld = false
    private set
  private var lastRequestAtMs: Long? = null

  /** A focus change from the system. Answers whether the sound must be checked and restarted. */
  fun onChange(change: Int): Boolean =
    when (change) {
      GAIN -> {
        isHeld = true
        true
      }
      LOSS, LOSS_TRANSIENT -> {
        isHeld = false
        true
      }
      // Others may play over the alarm at a lower volume; it goes on as it is.
      else -> false
    }

  fun shouldRequest(nowMs: Long): Boolean {
    if (isHeld) return false
    val last = lastRequestAtMs ?: return true
    return nowMs - last >= retryIntervalMs
  }

  fun requested(nowMs: Long, granted: Boolean) {
    lastRequestAtMs = nowMs
    isHeld = granted
  }

  fun reset() {
    isHeld = false
    lastRequestAtMs = null
  }

  companion object {
    // AudioManager.AUDIOFOCUS_* values.
    const val GAIN = 1
    const val LOSS = -1
    const val LOSS_TRANSIENT = -2
    const val LOSS_TRANSIENT_CAN_DUCK = -3
  }
}
