package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.SwitchReading.OFF
import com.nefo.sinarupro.devicebridge.SwitchReading.ON
import com.nefo.sinarupro.devicebridge.SwitchReading.UNREADABLE
import devicebridge.harness.Test
import kotlin.test.assertEquals

private val REFUSED: () -> Int? = { throw SecurityException("not readable by this app") }
private val FAILED: () -> Int? = { throw IllegalStateException("provider gone") }

private data class Case(val sdk: Int, val read: () -> Int?, val expected: SwitchReading, val label: String)

class DebuggingSettingsTest {
  @Test
  fun usbDebuggingIsReadOnEveryVersionAndNeverOffWithoutAReading() {
    val cases = listOf(
      Case(36, { 1 }, ON, "on at 36"),
      Case(36, { 0 }, OFF, "off at 36"),
      Case(36, { null }, OFF, "no row at 36: the system's default, off"),
      Case(36, REFUSED, UNREADABLE, "refused at 36"),
      Case(36, FAILED, UNREADABLE, "failed at 36"),
      Case(37, { 1 }, ON, "on at 37"),
      Case(37, { 0 }, UNREADABLE, "0 at 37 is what every third-party app reads"),
      Case(37, { null }, UNREADABLE, "no row at 37"),
      Case(37, REFUSED, UNREADABLE, "refused at 37"),
      Case(24, { 1 }, ON, "on at 24"),
    )
    for (case in cases) assertEquals(case.expected, DebuggingSettings.usb(case.sdk, case.read), case.label)
  }

  @Test
  fun wirelessDebuggingIsUnreadableWhenRefusedAndNotReadBelowApi30() {
    val cases = listOf(
      Case(36, { 1 }, ON, "on at 36"),
      Case(36, { 0 }, OFF, "off at 36"),
      Case(36, { null }, OFF, "no row at 36"),
      Case(36, REFUSED, UNREADABLE, "refused at 36"),
      Case(37, { 1 }, ON, "on at 37"),
      Case(37, { 0 }, OFF, "off at 37"),
      Case(37, REFUSED, UNREADABLE, "refused at 37"),
      Case(37, FAILED, UNREADABLE, "failed at 37"),
      Case(29, REFUSED, OFF, "no wireless debugging before 30: not read"),
    )
    for (case in cases) assertEquals(case.expected, DebuggingSettings.wireless(case.sdk, case.read), case.label)
  }
}
