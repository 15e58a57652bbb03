package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith

class AllOrNothingTest {
  @Test
  fun aStepThatThrowsGivesBackWhatWasTakenNewestFirst() {
    // the step that throws (-1: none), what is held at the end, what was given back in order
    val cases = listOf(
      Triple(-1, setOf("wake", "service", "receiver"), listOf<String>()),
      Triple(0, setOf(), listOf()),
      Triple(2, setOf(), listOf("service", "wake")),
    )
    for ((failing, held, givenBack) in cases) {
      val holding = mutableSetOf<String>()
      val returned = mutableListOf<String>()
      val steps = listOf("wake", "service", "receiver").mapIndexed { index, name ->
        Step(
          take = {
            if (index == failing) throw IllegalStateException("$name refused")
            holding += name
          },
          giveBack = {
            holding -= name
            returned += name
          },
        )
      }
      if (failing < 0) takeAllOrNothing(steps) else assertFailsWith<IllegalStateException> { takeAllOrNothing(steps) }
      assertEquals(held, holding, "step $failing throws")
      assertEquals(givenBack, returned, "step $failing throws")
    }
  }

  @Test
  fun aGiveBackThatThrowsIsReportedAndTheOthersAreStillGivenBack() {
    val returned = mutableListOf<String>()
    val reported = mutableListOf<String>()
    val steps = listOf(
      Step({}, { returned += "first" }),
      Step({}, { throw IllegalArgumentException("second stuck") }),
      Step({ throw IllegalStateException("third refused") }, {}),
    )

    val error = assertFailsWith<IllegalStateException> { takeAllOrNothing(steps) { reported += it.message!! } }

    assertEquals("third refused", error.message)
    assertEquals(listOf("first"), returned)
    assertEquals(listOf("second stuck"), reported)
  }
}
