package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

class SecurityChangeWatchTest {
  private val sent = mutableListOf<String>()
  private val watch = SecurityChangeWatch { sent += it }

  @Test
  fun eachWatchedSettingSendsItsKind() {
    val cases =
      listOf(
        Triple(SettingsTable.SECURE, "enabled_accessibility_services", "accessibilityServices"),
        Triple(SettingsTable.GLOBAL, "adb_enabled", "adb"),
        Triple(SettingsTable.GLOBAL, "adb_wifi_enabled", "adb"),
        Triple(SettingsTable.GLOBAL, "auto_time", "autoTime"),
      )
    watch.start(false)
    for ((table, name, _) in cases) watch.settingChanged(table, name)

    assertEquals(cases.map { it.third }, sent)
  }

  @Test
  fun otherSettingsAndTheWrongTableSendNothing() {
    watch.start(false)
    watch.settingChanged(SettingsTable.GLOBAL, "auto_time_zone")
    watch.settingChanged(SettingsTable.SECURE, "adb_enabled")
    watch.settingChanged(SettingsTable.GLOBAL, "enabled_accessibility_services")

    assertEquals(emptyList(), sent)
  }

  @Test
  fun everyWatchedSettingIsRegisteredOnce() {
    val keys = SecurityChangeWatch.SETTINGS.map { it.table to it.name }

    assertEquals(keys.distinct(), keys)
    assertEquals(setOf("accessibilityServices", "adb", "autoTime"), SecurityChangeWatch.SETTINGS.map { it.kind }.toSet())
  }

  @Test
  fun multiWindowSendsOnlyWhenTheModeDiffersFromTheLastSeen() {
    watch.start(false)
    for (mode in listOf(false, true, true, false)) watch.multiWindowSeen(mode)

    assertEquals(listOf("multiWindow", "multiWindow"), sent)
  }

  @Test
  fun anUnknownStartingModeSendsTheFirstOneSeen() {
    watch.start(null)
    watch.multiWindowSeen(true)
    watch.multiWindowSeen(true)

    assertEquals(listOf("multiWindow"), sent)
  }

  @Test
  fun nothingIsSentWhileNotObserving() {
    watch.settingChanged(SettingsTable.GLOBAL, "adb_enabled")
    watch.multiWindowSeen(true)
    watch.start(true)
    watch.stop()
    watch.settingChanged(SettingsTable.GLOBAL, "auto_time")
    watch.multiWindowSeen(false)

    assertEquals(emptyList(), sent)
  }
}
