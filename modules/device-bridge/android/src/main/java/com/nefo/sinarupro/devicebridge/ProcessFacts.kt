package com.nefo.sinarupro.devicebridge

/** The running process as `getProcessInfo` answers it; times in milliseconds. */
internal object ProcessFacts {
  /** The wall-clock start, from the boot clock: a wall-clock change since the start moves it too. */
  fun startedAtMillis(nowMillis: Long, elapsedNowMillis: Long, startElapsedMillis: Long): Long =
    nowMillis - (elapsedNowMillis - startElapsedMillis)

  /** An update always changes the last update time, even a reinstall of the same version code. */
  fun appVersion(versionCode: Long, lastUpdateTimeMillis: Long): String = "$versionCode:$lastUpdateTimeMillis"

  fun info(pid: Int, startedAtMillis: Long, appVersion: String, sdkInt: Int): Map<String, Any> =
    mapOf(
      "pid" to pid,
      "startedAtMillis" to startedAtMillis.toDouble(),
      "appVersion" to appVersion,
      "sdkInt" to sdkInt,
    )
}
