package com.nefo.sinarupro.devicebridge

internal enum class SettingsTable { GLOBAL, SECURE }

/** A setting the integrity checks read; `name` is the settings key, as the system stores it. */
internal data class WatchedSetting(val table: SettingsTable, val name: String, val kind: String)

/**
 * Which change the security event sends while JS observes: the kind of check whose setting changed,
 * and "multiWindow" when the multi-window mode differs from the last one seen.
 */
internal class SecurityChangeWatch(private val send: (String) -> Unit) {
  var observing = false
    private set
  private var lastMultiWindow: Boolean? = null

  fun start(multiWindowNow: Boolean?) {
    observing = true
    lastMultiWindow = multiWindowNow
  }

  fun stop() {
    observing = false
    lastMultiWindow = null
  }

  fun settingChanged(table: SettingsTable, name: String) {
    if (!observing) return
    kindOf(table, name)?.let(send)
  }

  fun multiWindowSeen(inMultiWindow: Boolean) {
    if (!observing || inMultiWindow == lastMultiWindow) return
    lastMultiWindow = inMultiWindow
    send(MULTI_WINDOW)
  }

  companion object {
    const val MULTI_WINDOW = "multiWindow"

    /** Wireless debugging's key; its `Settings.Global` constant is hidden from apps. */
    const val ADB_WIFI_ENABLED = "adb_wifi_enabled"

    val SETTINGS =
      listOf(
        WatchedSetting(SettingsTable.SECURE, "enabled_accessibility_services", "accessibilityServices"),
        WatchedSetting(SettingsTable.GLOBAL, "adb_enabled", "adb"),
        WatchedSetting(SettingsTable.GLOBAL, ADB_WIFI_ENABLED, "adb"),
        WatchedSetting(SettingsTable.GLOBAL, "auto_time", "autoTime"),
      )

    fun kindOf(table: SettingsTable, name: String): String? =
      SETTINGS.firstOrNull { it.table == table && it.name == name }?.kind
  }
}
