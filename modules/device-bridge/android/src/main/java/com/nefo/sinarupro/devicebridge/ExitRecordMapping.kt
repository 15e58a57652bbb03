package com.nefo.sinarupro.devicebridge

/** One `ApplicationExitInfo`, reduced to what JS reads. */
internal data class ExitFacts(val pid: Int, val reason: Int, val timestampMillis: Long)

/**
 * The system's exit history as JS reads it: newest first, at most [MAX_RECORDS], each a map of pid,
 * reason and time. A failed query answers null, as the history being unavailable does, so JS treats
 * both as "unknown" and never as a kill by the user.
 */
internal object ExitRecordMapping {
  const val MAX_RECORDS = 5

  fun toRecords(query: () -> List<ExitFacts>): List<Map<String, Any>>? {
    val facts =
      try {
        query()
      } catch (error: Exception) {
        return null
      }
    return facts
      .sortedByDescending { it.timestampMillis }
      .take(MAX_RECORDS)
      .map { mapOf("pid" to it.pid, "reason" to it.reason, "timestampMillis" to it.timestampMillis.toDouble()) }
  }
}
