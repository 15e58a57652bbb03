package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

class ProcessFactsTest {
  @Test
  fun theStartIsNowLessTheTimeTheProcessHasRun() {
    // Booted 1 000 000 ms ago, process started at 400 000 ms of uptime: it has run 600 000 ms.
    assertEquals(1_765_431_500_000L, ProcessFacts.startedAtMillis(1_765_432_100_000L, 1_000_000L, 400_000L))
  }

  @Test
  fun theVersionJoinsTheVersionCodeAndTheLastUpdateTime() {
    assertEquals("7:1765432100000", ProcessFacts.appVersion(7L, 1_765_432_100_000L))
  }

  @Test
  fun theInfoHasTheContractsKeys() {
    assertEquals(
      mapOf("pid" to 4242, "startedAtMillis" to 1_765_431_500_000.0, "appVersion" to "7:1", "sdkInt" to 34),
      ProcessFacts.info(4242, 1_765_431_500_000L, "7:1", 34),
    )
  }
}
