package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class ExitRecordMappingTest {
  @Test
  fun recordsAreMappedNewestFirstAndAtMostFive() {
    val facts = (1..7).map { ExitFacts(pid = 100 + it, reason = it, timestampMillis = 1_765_432_100_000L + it) }.shuffled()

    val records = ExitRecordMapping.toRecords { facts }

    assertEquals(
      (7 downTo 3).map { mapOf("pid" to 100 + it, "reason" to it, "timestampMillis" to (1_765_432_100_000L + it).toDouble()) },
      records,
    )
  }

  @Test
  fun anEmptyHistoryIsAnEmptyList() {
    assertEquals(emptyList(), ExitRecordMapping.toRecords { emptyList() })
  }

  @Test
  fun aFailedQueryIsNull() {
    for (error in listOf(SecurityException("not allowed"), IllegalStateException("no service"), Exception("coded"))) {
      assertNull(ExitRecordMapping.toRecords { throw error }, "after ${error.javaClass.simpleName}")
    }
  }
}
