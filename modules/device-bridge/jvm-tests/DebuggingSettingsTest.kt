package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

class DebuggingSettingsTest {
  @Test
  fun fromApi37OnlyWirelessDebuggingIsJudgedAndAdbEnabledIsNotRead() {
    // sdk, adb_enabled, adb_wifi_enabled → on
    val cases = listOf(
      Triple(36, 1 to 0, true),
      Triple(36, 0 to 1, true),
      Triple(36, 0 to 0, false),
      Triple(37, 1 to 0, false),
      Triple(37, 0 to 1, true),
      Triple(38, 1 to 1, true),
    )
    for ((sdk, values, on) in cases) {
      var adbRead = false
      val result = DebuggingSettings.debuggingOn(sdk, { adbRead = true; values.first }, { values.second })
      assertEquals(on, result, "sdk $sdk, $values")
      if (sdk >= 37) assertEquals(false, adbRead, "sdk $sdk reads ADB_ENABLED")
    }
    assertEquals(listOf(true, false), listOf(36, 37).map(DebuggingSettings::usbReadable))
  }
}
