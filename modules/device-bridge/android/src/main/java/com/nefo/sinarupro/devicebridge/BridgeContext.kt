package com.nefo.sinarupro.devicebridge

import android.app.Activity
import android.content.Context
import android.util.Log
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module

internal const val LOG_TAG = "DeviceBridge"

internal class NoActivityException :
  CodedException("NO_ACTIVITY", "No activity is in the foreground", null)

internal class NoContextException :
  CodedException("NO_CONTEXT", "The application context is not available", null)

internal class NoServiceException(service: String) :
  CodedException("NO_SERVICE", "The system service $service is not available", null)

internal fun AppContext.activityOrThrow(): Activity =
  currentActivity ?: throw NoActivityException()

internal fun AppContext.contextOrThrow(): Context =
  reactContext ?: throw NoContextException()

internal fun <T : Any> AppContext.systemService(type: Class<T>): T =
  contextOrThrow().getSystemService(type) ?: throw NoServiceException(type.simpleName)

/**
 * Sends an event from a callback outside any JS call, where a bridge torn down meanwhile must not
 * throw into the system: the failure is logged as "Could not send the [what]".
 */
internal fun Module.sendEventOrLog(name: String, body: Map<String, Any?>, what: String) {
  try {
    sendEvent(name, body)
  } catch (error: Exception) {
    Log.w(LOG_TAG, "Could not send the $what: ${error.message}")
  }
}
