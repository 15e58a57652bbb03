package com.nefo.sinarupro.devicebridge

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException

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
