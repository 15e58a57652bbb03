package com.nefo.sinarupro.devicebridge

/**
 * A pinning request that could not be made because no activity was in front. It is made on the
 * next resume if that comes within [windowMs] of the request: later, the exam screen has already
 * judged whether pinning took hold, and pinning the screen then would surprise the student.
 */
internal class PendingPinRequest(private val windowMs: Long) {
  private var requestedAtMs: Long? = null

  val isPending: Boolean
    get() = requestedAtMs != null

  /** A newer request replaces an older one, so the window runs from the latest. */
  fun remember(nowMs: Long) {
    requestedAtMs = nowMs
  }

  /** A stop asked after the request wins over it. */
  fun cancel() {
    requestedAtMs = null
  }

  /** On a resume: whether to make the request now. A request is taken at most once. */
  fun takeOnResume(nowMs: Long): Boolean {
    val requestedAt = requestedAtMs ?: return false
    requestedAtMs = null
    val elapsed = nowMs - requestedAt
    return elapsed in 0..windowMs
  }
}
