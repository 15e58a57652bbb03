package com.nefo.sinarupro.devicebridge

/** One thing to take, and how to give it back. */
internal class Step(val take: () -> Unit, val giveBack: () -> Unit)

/**
 * Takes every step in order. When one throws, the steps already taken are given back, the newest
 * first, and the failure is rethrown: nothing is left half taken. A give-back that throws itself is
 * reported to [onGiveBackFailure] and the others are still given back.
 */
internal fun takeAllOrNothing(steps: List<Step>, onGiveBackFailure: (Exception) -> Unit = {}) {
  val taken = ArrayDeque<Step>()
  try {
    for (step in steps) {
      step.take()
      taken.addFirst(step)
    }
  } catch (error: Exception) {
    for (step in taken) {
      try {
        step.giveBack()
      } catch (giveBackError: Exception) {
        onGiveBackFailure(giveBackError)
      }
    }
    throw error
  }
}
